import { TestBed } from '@angular/core/testing';

import { FailureReportNotes } from '../../api/failure-report-notes';
import { Logout, SavePushToken } from '../../state/auth/auth.actions';
import { makeJwt } from '../../state/auth/testing/make-jwt';
import { BASE, PushSetUp, PushTestBed, setUpPush, settle, signedIn } from './testing/set-up-push';
import { PushTokenApi } from './push-token-api';

describe('PushTokenApi', () => {
  let bed: PushTestBed;

  function setUp(options: PushSetUp = {}): void {
    bed = setUpPush(options);
    TestBed.inject(PushTokenApi).listen();
  }

  const saveToken = (pushToken: string) => bed.store.dispatch(new SavePushToken(pushToken));

  describe('the sign-in observer', () => {
    it('registers the token of a stored signed-in client at once', async () => {
      setUp({ auth: signedIn() });
      saveToken('fcm-1');
      await settle();
      const [request, ...more] = bed.tokenRequests();
      expect(more).toEqual([]);
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`${BASE}/apps/token`);
      expect(request.body).toEqual({ token: 'fcm-1' });
      expect(request.headers.get('module')).toBe('broadcast');
    });

    it('after a sign-out removes the token with the remembered sign-in token, again at each later save', async () => {
      const auth = signedIn();
      setUp({ auth });
      saveToken('fcm:1/a');
      await settle();
      bed.tokenRequests();

      bed.store.dispatch(new Logout());
      await settle();
      const [removal] = bed.tokenRequests();
      expect(removal.method).toBe('DELETE');
      // A push token holds ":"; it travels as one path segment.
      expect(removal.url).toBe(`${BASE}/apps/token/fcm%3A1%2Fa`);
      expect(removal.headers.get('token')).toBe(auth.token);
      expect(removal.headers.get('module')).toBe('broadcast');

      saveToken('fcm-2');
      await settle();
      expect(bed.tokenRequests().map((request) => [request.method, request.url])).toEqual([
        ['DELETE', `${BASE}/apps/token/fcm-2`],
      ]);
    });

    it('removes the token with the sign-in token of the latest renewal, not the one it was registered under', async () => {
      setUp({ auth: signedIn() });
      saveToken('fcm-1');
      await settle();
      bed.tokenRequests();
      // A refresh writes a new sign-in token; the client stays signed in.
      const renewed = makeJwt({ exp: Math.floor(Date.now() / 1000) + 7200, payload: {} });
      const current = bed.store.snapshot();
      bed.store.reset({ ...current, auth: { ...current.auth, token: renewed } });
      await settle();
      expect(bed.tokenRequests()).toEqual([]);

      bed.store.dispatch(new Logout());
      await settle();
      const [removal] = bed.tokenRequests();
      expect(removal.method).toBe('DELETE');
      expect(removal.headers.get('token')).toBe(renewed);
    });

    it('sends nothing while no client has signed in during this run', async () => {
      setUp();
      saveToken('fcm-1');
      bed.store.dispatch(new Logout());
      await settle();
      expect(bed.tokenRequests()).toEqual([]);
    });

    it('belongs to the latest saved token: a sign-in registers that token only', async () => {
      setUp();
      saveToken('fcm-old');
      saveToken('fcm-new');
      await settle();
      const current = bed.store.snapshot();
      bed.store.reset({ ...current, auth: { ...current.auth, ...signedIn() } });
      await settle();
      expect(bed.tokenRequests().map((request) => request.body)).toEqual([{ token: 'fcm-new' }]);
    });

    it.each([
      ['reported by the interceptor on its way', false, 0],
      ['left by the interceptor to its caller (a sign-in that could not be renewed)', true, 1],
    ])(
      'hands a failed registration request %s to the error handler %i times',
      async (_, unreported, times) => {
        setUp({ auth: signedIn() });
        vi.spyOn(TestBed.inject(FailureReportNotes), 'isUnreported').mockReturnValue(unreported);
        saveToken('fcm-1');
        await settle();
        bed.backend
          .expectOne(`${BASE}/apps/token`)
          .flush({ message: 'Fel' }, { status: 500, statusText: 'Server Error' });
        expect(bed.errors).toHaveLength(times);
      },
    );
  });
});
