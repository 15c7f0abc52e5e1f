import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngxs/store';

import { AUTH_STATE_TOKEN } from '../state/auth/auth.state';
import { SavePushToken, SetAllowPush } from '../state/auth/auth.actions';
import {
  AddToFavourites,
  RemoveFromFavourites,
  SetSchoolNotifications,
} from '../state/favourites/favourites.actions';
import { SetActiveUnit } from '../state/unit/unit.actions';
import { PushService } from './push.service';
import { type HeldPushActions, holdPushActions } from './push/held-push-actions';
import {
  ALM,
  BASE,
  BJORK,
  EK,
  PushSetUp,
  PushTestBed,
  setUpPush,
  settle,
  signedIn,
  subscribed,
  unsubscribed,
} from './push/testing/set-up-push';

describe('PushService', () => {
  let bed: PushTestBed;

  /** The actions that the first load keeps until push takes them over. */
  let held: HeldPushActions;

  /** The app as it starts: the first load keeps the push actions, then push loads. */
  function setUp(options: PushSetUp = {}): PushService {
    bed = setUpPush(options);
    held = holdPushActions(TestBed.inject(Actions), bed.store);
    return TestBed.inject(PushService);
  }

  /** As the root screen starts push: once the phone has answered, push takes the actions over. */
  function start(service: PushService): void {
    void service.init().then(() => held.takeOver((moment) => service.follow(moment)));
  }

  /** The messaging plugin's calls in order, a topic call as "subscribe <topic>". */
  const messagingCalls = () =>
    bed.messaging.calls.map((call) => ('topic' in call ? `${call.name} ${call.topic}` : call.name));

  describe('outside the native shell', () => {
    it('registers no listener, and neither init nor any action reaches a plugin', async () => {
      const service = setUp({ device: 'browser', unit: ALM });
      start(service);
      bed.store.dispatch([
        new SavePushToken('t'),
        new SetActiveUnit(BJORK),
        new AddToFavourites(EK),
      ]);
      bed.store.dispatch(new SetAllowPush(false));
      await settle();
      expect(bed.push.listenerCount).toBe(0);
      expect(bed.push.calls).toEqual([]);
      expect(bed.messaging.calls).toEqual([]);
    });
  });

  describe('init', () => {
    it('has its plugin listeners in place before it is called', () => {
      setUp();
      expect(bed.push.listenerCount).toBe(3);
      expect(bed.push.calls).toEqual([]);
    });

    it("tells whether the phone's settings refuse notifications, as the permission answer says", async () => {
      const service = setUp();
      bed.push.permission = false;
      start(service);
      await settle();
      expect(service.IS_PERMISSION_REFUSED()).toBe(true);
    });
  });

  it.each<[string, (service: PushService) => void, string[], unknown[][]]>([
    [
      'getToken',
      (service) => service.getToken(),
      ['getToken', ...subscribed('', '.version_5.1.0', '.platform_android')],
      [],
    ],
    [
      'saveToken',
      (service) => service.saveToken('fcm-1'),
      subscribed('', '.version_5.1.0', '.platform_android'),
      [],
    ],
    [
      'storeToken',
      (service) => service.storeToken('fcm-1'),
      [],
      [['POST', `${BASE}/apps/token`, { token: 'fcm-1' }]],
    ],
    [
      'removeToken',
      (service) => service.removeToken('fcm-1'),
      [],
      [['DELETE', `${BASE}/apps/token/fcm-1`, null]],
    ],
    ['subscribeToUnit', (service) => service.subscribeToUnit(ALM), subscribed('.unit_alm'), []],
    [
      'subscribeToUnits',
      (service) => service.subscribeToUnits([BJORK, ALM]),
      subscribed('.unit_bjork', '.unit_alm'),
      [],
    ],
    [
      'unsubscribeFromUnit',
      (service) => service.unsubscribeFromUnit(EK),
      unsubscribed('.unit_ek', '.unit_south', '.unit_city'),
      [],
    ],
  ])('%s reaches the messaging plugin and the content API', async (_, call, calls, requests) => {
    const service = setUp();
    bed.messaging.token = 'fcm-1';
    call(service);
    await settle();
    expect(messagingCalls()).toEqual(calls);
    expect(
      bed.tokenRequests().map((request) => [request.method, request.url, request.body]),
    ).toEqual(requests);
  });

  describe('a registration', () => {
    it('with a token that the messaging service rotated stores the new one with the content API at once', async () => {
      setUp({ auth: { ...signedIn(), fcm_token: 'fcm-old' } });
      bed.messaging.token = 'fcm-rotated';
      bed.push.fireRegistration();
      await settle();
      expect(bed.store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBe('fcm-rotated');
      expect(bed.tokenRequests().map((request) => [request.method, request.body])).toEqual([
        ['POST', { token: 'fcm-rotated' }],
      ]);
    });

    it.each<[PushSetUp['device'], string]>([
      ['android', 'android'],
      ['ios', 'ios'],
      ['toolkit', 'android'],
    ])('on %s subscribes the platform topic ending in %s', async (device, ending) => {
      setUp({ device });
      bed.push.fireRegistration();
      await settle();
      expect(bed.messaging.topicCalls).toEqual(
        subscribed('', '.version_5.1.0', `.platform_${ending}`),
      );
    });
  });

  describe('SetAllowPush', () => {
    it('on asks for permission and registers, and the registration reads, saves and subscribes again', async () => {
      // A start with push switched off asks nothing.
      const service = setUp({ unit: ALM, auth: { fcm_token: 'old', allow_push: false } });
      start(service);
      bed.messaging.token = 'fresh';
      bed.store.dispatch(new SetAllowPush(true));
      await settle();
      expect(bed.push.calls).toEqual(['createChannel', 'requestPermissions', 'register']);
      // The device registers before any token is read: iOS has none before.
      expect(bed.messaging.calls).toEqual([]);

      bed.push.fireRegistration();
      await settle();
      expect(bed.messaging.calls[0]).toEqual({ name: 'getToken' });
      expect(bed.store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBe('fresh');
      expect(bed.messaging.topicCalls).toEqual(
        subscribed('', '.version_5.1.0', '.platform_android', '.unit_alm'),
      );
    });

    it('off deletes the messaging instance and nothing else: the saved token stays', async () => {
      start(setUp({ unit: ALM, auth: { ...signedIn(), fcm_token: 'kept' } }));
      bed.store.dispatch(new SetAllowPush(false));
      await settle();
      expect(bed.messaging.calls).toEqual([{ name: 'deleteInstance' }]);
      expect(bed.store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBe('kept');
      expect(bed.tokenRequests()).toEqual([]);
    });
  });

  describe('actions taken before push loaded', () => {
    /** The actions dispatch before the push service exists, as in the first seconds of a start. */
    function startLate(options: PushSetUp, before: () => void): PushService {
      bed = setUpPush(options);
      held = holdPushActions(TestBed.inject(Actions), bed.store);
      before();
      return TestBed.inject(PushService);
    }

    it('are followed, in order and by the slices as they were, once the phone has answered', async () => {
      const service = startLate({ unit: ALM, favourites: [ALM, BJORK], phoneAllows: null }, () => {
        bed.store.dispatch(new AddToFavourites(EK));
        bed.store.dispatch(new RemoveFromFavourites(EK));
        bed.store.dispatch(new RemoveFromFavourites(BJORK));
        // Active now, and so it would keep its topic if it were judged by the slices of later.
        bed.store.dispatch(new SetActiveUnit(BJORK));
      });
      await settle();
      expect(bed.messaging.calls).toEqual([]);

      start(service);
      await settle();
      expect(messagingCalls()).toEqual([
        ...subscribed('.unit_ek'),
        ...unsubscribed('.unit_ek', '.unit_south', '.unit_city'),
        ...unsubscribed('.unit_bjork'),
        ...subscribed('.unit_bjork'),
      ]);
    });

    it("keep a school's switch in its place among them", async () => {
      const service = startLate({ unit: ALM, favourites: [ALM], phoneAllows: null }, () => {
        bed.store.dispatch(new SetSchoolNotifications(ALM, false));
        bed.store.dispatch(new AddToFavourites(EK));
        bed.store.dispatch(new SetActiveUnit(ALM));
        bed.store.dispatch(new SetSchoolNotifications(ALM, true));
      });
      start(service);
      await settle();
      expect(messagingCalls()).toEqual([
        ...unsubscribed('.unit_alm'),
        ...subscribed('.unit_ek'),
        ...subscribed('.unit_alm'),
      ]);
    });

    it('end every topic when push was switched off among them', async () => {
      const service = startLate({ unit: ALM, favourites: [ALM] }, () => {
        bed.store.dispatch(new AddToFavourites(EK));
        bed.store.dispatch(new SetAllowPush(false));
      });
      start(service);
      await settle();
      expect(messagingCalls()).toEqual(['deleteInstance']);
      expect(bed.push.calls).toEqual(['createChannel']);
    });

    it.each<[string, PushSetUp]>([
      ['the phone refuses notifications', {}],
      ['push was switched off then', { auth: { allow_push: false } }],
    ])('make no topic call when %s', async (_, options) => {
      const service = startLate({ unit: ALM, favourites: [ALM, BJORK], ...options }, () =>
        bed.store.dispatch(new RemoveFromFavourites(BJORK)),
      );
      bed.push.permission = false;
      start(service);
      await settle();
      expect(bed.messaging.calls).toEqual([]);
    });
  });

  describe('a failing push call', () => {
    const failure = new Error('Default FirebaseApp is not initialized in this process');

    it.each<[string, (service: PushService) => void]>([
      [
        'register',
        (service) => {
          bed.push.failures.register = failure;
          start(service);
        },
      ],
      [
        'getToken',
        () => {
          bed.messaging.failure = failure;
          bed.push.fireRegistration();
        },
      ],
      [
        'subscribe',
        (service) => {
          bed.messaging.failure = failure;
          start(service);
          bed.store.dispatch(new SetActiveUnit(BJORK));
        },
      ],
      [
        'createChannel',
        (service) => {
          bed.push.failures.createChannel = failure;
          start(service);
        },
      ],
    ])('"%s" is reported once, and push is off for the rest of the run', async (call, fail) => {
      const service = setUp();
      fail(service);
      await settle();
      expect(bed.errors).toHaveLength(1);
      expect((bed.errors[0] as Error).message).toContain(`Push call "${call}" failed`);
      const pushCalls = bed.push.calls.length;
      const messagingCallCount = bed.messaging.calls.length;

      // Nothing is tried again, whatever happens next.
      bed.push.fireRegistration();
      bed.appInfo.fireResume();
      start(service);
      bed.store.dispatch([new SetActiveUnit(ALM), new AddToFavourites(EK)]);
      bed.store.dispatch(new SetAllowPush(true));
      bed.store.dispatch(new SetAllowPush(false));
      await settle();
      expect(bed.push.calls).toHaveLength(pushCalls);
      expect(bed.messaging.calls).toHaveLength(messagingCallCount);
      expect(bed.errors).toHaveLength(1);
    });

    it('reports a failure once when several calls in flight fail', async () => {
      const service = setUp({ favourites: [ALM, BJORK] });
      bed.messaging.failure = failure;
      service.saveToken('t');
      await settle();
      expect(bed.messaging.topicCalls).toHaveLength(5);
      expect(bed.errors).toHaveLength(1);
    });
  });
});
