import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngxs/store';

import { NotificationChannel } from '../../platform/push/notification-channel';
import { SetAllowPush } from '../../state/auth/auth.actions';
import { AUTH_STATE_TOKEN, AuthStateModel } from '../../state/auth/auth.state';
import { DeviceRegistration } from './device-registration';
import { holdPushActions } from './held-push-actions';
import {
  ALM,
  BJORK,
  PushSetUp,
  PushTestBed,
  setUpPush,
  settle,
  signedIn,
} from './testing/set-up-push';

describe('DeviceRegistration', () => {
  let bed: PushTestBed;

  function setUp(options: PushSetUp = {}): DeviceRegistration {
    bed = setUpPush(options);
    const registration = TestBed.inject(DeviceRegistration);
    registration.listen();
    registration.listenToResume();
    const held = holdPushActions(TestBed.inject(Actions), bed.store);
    held.takeOver(({ action }) => {
      if (action instanceof SetAllowPush) registration.followSwitch(action.allow_push);
    });
    return registration;
  }

  describe('init', () => {
    it.each<[string, boolean | Error, boolean, string[], number]>([
      ['permission granted', true, true, ['requestPermissions', 'register'], 0],
      ['permission refused', false, true, ['requestPermissions'], 0],
      ['a failing permission question', new Error('no plugin'), true, ['requestPermissions'], 1],
      ['a stored allow_push of false', true, false, [], 0],
    ])('with %s', async (_case, permission, allowPush, calls, failures) => {
      const registration = setUp({ auth: { allow_push: allowPush } });
      bed.push.permission = permission;
      registration.init();
      await settle();
      expect(bed.push.calls).toEqual(['createChannel', ...calls]);
      expect(bed.errors).toHaveLength(failures);
      expect(bed.messaging.calls).toEqual([]);
    });

    it.each<[PushSetUp['device'], NotificationChannel[]]>([
      ['android', [{ id: 'news', name: 'Nyheter', importance: 'high' }]],
      ['ios', []],
    ])('on %s creates the channels %j', async (device, channels) => {
      setUp({ device, auth: { allow_push: false } }).init();
      await settle();
      expect(bed.push.channels).toEqual(channels);
    });
  });

  describe('a registration', () => {
    it.each<[string, Partial<AuthStateModel>, boolean, string[]]>([
      ['the phone refuses notifications', signedIn(), false, ['checkPermissions']],
      ['push is switched off in the app', { ...signedIn(), allow_push: false }, true, []],
    ])(
      'that Firebase reports by itself while %s takes no token',
      async (_case, auth, permission, pushCalls) => {
        setUp({ unit: ALM, favourites: [BJORK], auth });
        bed.push.permission = permission;
        bed.push.fireRegistration();
        await settle();
        expect(bed.push.calls).toEqual(pushCalls);
        expect(bed.messaging.calls).toEqual([]);
        expect(bed.store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBeNull();
      },
    );

    it('takes no token when push is switched off while the phone answers the permission check', async () => {
      setUp();
      bed.push.fireRegistration();
      bed.store.dispatch(new SetAllowPush(false));
      await settle();
      expect(bed.push.calls).toEqual(['checkPermissions']);
      expect(bed.messaging.calls).toEqual([{ name: 'deleteInstance' }]);
      expect(bed.store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBeNull();
    });

    it("saves the messaging plugin's token, not the registration event's", async () => {
      setUp();
      bed.messaging.token = 'fcm-from-messaging';
      bed.push.fireRegistration();
      await settle();
      expect(bed.messaging.calls[0]).toEqual({ name: 'getToken' });
      expect(bed.store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBe('fcm-from-messaging');
    });
  });

  describe('SetAllowPush', () => {
    it('on with the permission refused registers nothing', async () => {
      const registration = setUp();
      bed.push.permission = false;
      bed.store.dispatch(new SetAllowPush(true));
      await settle();
      expect(bed.push.calls).toEqual(['requestPermissions']);
      expect(registration.IS_PERMISSION_REFUSED()).toBe(true);
    });
  });

  describe('the return to the foreground', () => {
    it("checks the permission, which the phone's settings may have withdrawn", async () => {
      const registration = setUp();
      registration.init();
      await settle();
      expect(registration.IS_PERMISSION_REFUSED()).toBe(false);

      bed.push.permission = false;
      bed.appInfo.fireResume();
      await settle();
      expect(bed.push.calls.at(-1)).toBe('checkPermissions');
      expect(registration.IS_PERMISSION_REFUSED()).toBe(true);
    });

    it.each<[string, boolean, string[]]>([
      ['registers once the phone allows notifications again', true, ['register']],
      ['registers nothing while push is switched off in the app', false, []],
    ])('%s', async (_case, allowPush, calls) => {
      const registration = setUp({ auth: { allow_push: allowPush } });
      bed.push.permission = false;
      bed.appInfo.fireResume();
      await settle();
      expect(registration.IS_PERMISSION_REFUSED()).toBe(true);

      bed.push.permission = true;
      bed.appInfo.fireResume();
      await settle();
      expect(registration.IS_PERMISSION_REFUSED()).toBe(false);
      expect(bed.push.calls.filter((call) => call !== 'checkPermissions')).toEqual(calls);
    });

    it('registers nothing when the permission was never refused', async () => {
      setUp();
      bed.appInfo.fireResume();
      await settle();
      expect(bed.push.calls).toEqual(['checkPermissions']);
    });
  });
});
