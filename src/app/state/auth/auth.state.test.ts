import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { TEST_BASE_PATH } from '../../api/testing/set-up-api';
import { Client } from '../../models/client';
import { setUpStore } from '../testing/set-up-store';
import {
  AttemptLogin,
  ForgotPassword,
  Login,
  LoginFailed,
  Logout,
  RefreshToken,
  SavePushToken,
  SetAllowPush,
  UpdateAuthClient,
  UpdateProfilePicture,
} from './auth.actions';
import { AUTH_DEFAULTS, AUTH_STATE_TOKEN, AuthState, AuthStateModel } from './auth.state';
import { makeJwt } from './testing/make-jwt';

const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const anHourAgo = () => Math.floor(Date.now() / 1000) - 3600;

const PERMISSIONS = { posts: ['read'] };

describe('AuthState', () => {
  let store: Store;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ store, backend } = setUpStore([AuthState]));
  });

  afterEach(() => backend.verify());

  const auth = (): AuthStateModel => store.selectSnapshot(AUTH_STATE_TOKEN);
  const setAuth = (changes: Partial<AuthStateModel>) =>
    store.reset({ auth: { ...AUTH_DEFAULTS, ...changes } });
  const dispatched = (action: Parameters<typeof ofActionDispatched>[0]): unknown[] => {
    const seen: unknown[] = [];
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(action))
      .subscribe((a) => seen.push(a));
    return seen;
  };

  const signedIn = (): Partial<AuthStateModel> => ({
    token: makeJwt({ exp: inAnHour(), payload: { permissions: PERMISSIONS } }),
    refresh_token: 'refresh-1',
    permissions: PERMISSIONS,
    client: new Client({ uuid: 'client-1', alias: 'Kim' }),
  });

  describe('isLoggedIn', () => {
    it.each<[string, () => Partial<AuthStateModel>, boolean]>([
      ['a client, permissions and an unexpired token', () => signedIn(), true],
      ['permissions that are an empty list', () => ({ ...signedIn(), permissions: [] }), true],
      ['a token without exp', () => ({ ...signedIn(), token: makeJwt({ sub: '1' }) }), true],
      ['permissions null', () => ({ ...signedIn(), permissions: null }), false],
      ['no client', () => ({ ...signedIn(), client: null }), false],
      ['no token', () => ({ ...signedIn(), token: null }), false],
      ['an expired token', () => ({ ...signedIn(), token: makeJwt({ exp: anHourAgo() }) }), false],
      ['a token that is no JWT', () => ({ ...signedIn(), token: 'not-a-jwt' }), false],
      [
        'a token whose claims are not JSON',
        () => ({ ...signedIn(), token: 'e30.bm9wZQ.x' }),
        false,
      ],
      ['a text exp', () => ({ ...signedIn(), token: makeJwt({ exp: 'soon' }) }), false],
    ])('with %s is %s', (_case, state, expected) => {
      setAuth(state());
      expect(store.selectSnapshot(AuthState.isLoggedIn)).toBe(expected);
    });
  });

  describe('Login', () => {
    it('takes the permissions from the payload of the token claims and keeps the push fields', () => {
      setAuth({ fcm_token: 'fcm-1', allow_push: false });
      const client = new Client({ uuid: 'client-1' });
      const token = makeJwt({ exp: inAnHour(), payload: { permissions: PERMISSIONS } });

      store.dispatch(new Login(client, token, 'refresh-1'));

      expect(auth()).toEqual({
        ...AUTH_DEFAULTS,
        token,
        refresh_token: 'refresh-1',
        permissions: PERMISSIONS,
        client,
        fcm_token: 'fcm-1',
        allow_push: false,
      });
      expect(store.selectSnapshot(AuthState.isLoggedIn)).toBe(true);
    });

    it('fails with an unreadable token and leaves the slice', async () => {
      setAuth(signedIn());
      const before = auth();
      const done = firstValueFrom(store.dispatch(new Login(new Client({}), 'garbage', 'r')));
      await expect(done).rejects.toThrow();
      expect(auth()).toBe(before);
    });
  });

  it.each([true, false])(
    'Logout returns every field to its default but the push switch (%s), which it keeps',
    (allowPush) => {
      setAuth(signedIn());
      store.dispatch([new SavePushToken('fcm-1')]);
      store.dispatch([new SetAllowPush(allowPush)]);
      expect(auth()).toMatchObject({ fcm_token: 'fcm-1', allow_push: allowPush });

      store.dispatch(new Logout());

      expect(auth()).toEqual({ ...AUTH_DEFAULTS, allow_push: allowPush });
    },
  );

  describe('AttemptLogin', () => {
    const request = `${TEST_BASE_PATH}/authenticate?expand=communications%2Cmeta`;

    it('completes at once and logs in with the answer', async () => {
      const logins = dispatched(Login);
      await firstValueFrom(
        store.dispatch(new AttemptLogin({ email: 'a@b.se', password: 'pw', type: 'phone' })),
      );

      const req = backend.expectOne(request);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        email: 'a@b.se',
        password: 'pw',
        type: 'email',
        no_ip_validation: true,
        remember: 10080,
      });
      const token = makeJwt({ exp: inAnHour(), payload: { permissions: PERMISSIONS } });
      req.flush({ data: { client: { uuid: 'client-1' }, token, refresh_token: 'refresh-1' } });

      expect(logins).toHaveLength(1);
      expect(auth()).toMatchObject({ token, refresh_token: 'refresh-1', permissions: PERMISSIONS });
      expect(auth().client).toBeInstanceOf(Client);
      expect(auth().client?.uuid).toBe('client-1');
    });

    it('dispatches LoginFailed on a refusal and leaves the slice', async () => {
      const failures = dispatched(LoginFailed);
      const before = auth();
      await firstValueFrom(store.dispatch(new AttemptLogin({ email: 'a@b.se' })));
      backend.expectOne(request).flush({ error: 'bad' }, { status: 422, statusText: 'Invalid' });
      expect(failures).toHaveLength(1);
      expect(auth()).toBe(before);
    });
  });

  describe('RefreshToken', () => {
    const request = `${TEST_BASE_PATH}/authenticate/refresh?expand=communications%2Cmeta`;

    it('asks with a null refresh token when none is stored', async () => {
      const done = firstValueFrom(store.dispatch(new RefreshToken()));
      const req = backend.expectOne(request);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ refresh_token: null, no_ip_validation: true });
      req.flush({ data: { token: makeJwt({ exp: inAnHour() }), client: { uuid: 'client-1' } } });
      await done;
    });

    it('replaces token and client, keeping the refresh token and the permissions', async () => {
      setAuth(signedIn());
      const done = firstValueFrom(store.dispatch(new RefreshToken()));
      const req = backend.expectOne(request);
      expect(req.request.body).toEqual({ refresh_token: 'refresh-1', no_ip_validation: true });
      const token = makeJwt({ exp: inAnHour() + 60 });
      req.flush({ data: { token, client: { uuid: 'client-2' } } });
      await done;

      expect(auth()).toMatchObject({ token, refresh_token: 'refresh-1', permissions: PERMISSIONS });
      expect(auth().client).toBeInstanceOf(Client);
      expect(auth().client?.uuid).toBe('client-2');
    });

    it.each([
      ['an empty token', { data: { token: '', client: { uuid: 'client-2' } } }],
      ['no token', { data: { client: { uuid: 'client-2' } } }],
      ['no data', { data: null }],
    ])('signs out and fails on an answer with %s', async (_case, answer) => {
      setAuth(signedIn());
      const logouts = dispatched(Logout);
      const done = firstValueFrom(store.dispatch(new RefreshToken()));
      backend.expectOne(request).flush(answer);

      await expect(done).rejects.toThrow('answered without a token');
      expect(logouts).toHaveLength(1);
      expect(auth()).toEqual(AUTH_DEFAULTS);
    });

    it('signs out and then fails with the same failure', async () => {
      setAuth({ ...signedIn(), fcm_token: 'fcm-1' });
      const logouts = dispatched(Logout);
      const done = firstValueFrom(store.dispatch(new RefreshToken()));
      backend
        .expectOne(request)
        .flush({ message: 'expired' }, { status: 401, statusText: 'Unauthorized' });

      await expect(done).rejects.toEqual({ message: 'expired' });
      expect(logouts).toHaveLength(1);
      expect(auth()).toEqual(AUTH_DEFAULTS);
    });
  });

  describe('ForgotPassword', () => {
    const request = `${TEST_BASE_PATH}/authenticate/password/restore`;

    it('sends the address and completes with the answer', async () => {
      const done = firstValueFrom(store.dispatch(new ForgotPassword('a@b.se')));
      const req = backend.expectOne(request);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ email: 'a@b.se' });
      req.flush({ data: null });
      await done;
    });

    it('fails with the request and leaves the slice', async () => {
      setAuth(signedIn());
      const before = auth();
      const done = firstValueFrom(store.dispatch(new ForgotPassword('a@b.se')));
      backend.expectOne(request).flush({ message: 'no' }, { status: 404, statusText: 'Not Found' });
      await expect(done).rejects.toEqual({ message: 'no' });
      expect(auth()).toBe(before);
    });
  });

  describe('UpdateProfilePicture', () => {
    const request = `${TEST_BASE_PATH}/clients/client-1?expand=communications%2Cmeta`;

    it('puts the picture and replaces the client through UpdateAuthClient', async () => {
      setAuth(signedIn());
      const updates = dispatched(UpdateAuthClient);
      const done = firstValueFrom(store.dispatch(new UpdateProfilePicture({ uuid: 'media-1' })));
      const req = backend.expectOne(request);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({ image: 'media-1' });
      req.flush({ data: { uuid: 'client-1', alias: 'Kim', image: 'media-1' } });
      await done;

      expect(updates).toHaveLength(1);
      expect(auth().client).toBeInstanceOf(Client);
      expect(auth().client?.image).toBe('media-1');
    });

    it('fails with the request and leaves the slice', async () => {
      setAuth(signedIn());
      const before = auth();
      const done = firstValueFrom(store.dispatch(new UpdateProfilePicture({ uuid: 'media-1' })));
      backend.expectOne(request).flush({ message: 'no' }, { status: 500, statusText: 'Error' });
      await expect(done).rejects.toEqual({ message: 'no' });
      expect(auth()).toBe(before);
    });
  });
});
