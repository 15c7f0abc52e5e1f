import { HttpRequest } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store } from '@ngxs/store';

import { TEST_OPTIONS } from '../api/testing/set-up-api';
import { Client } from '../models/client';
import { Unit } from '../models/unit';
import { AppInfo } from '../platform/app-info/app-info';
import { FakeAppInfo } from '../platform/app-info/testing/fake-app-info';
import { FailureReportNotes } from '../api/failure-report-notes';
import { MessagingPlugin } from '../platform/messaging/messaging-plugin';
import { FakeMessagingPlugin } from '../platform/messaging/testing/fake-messaging-plugin';
import { PushPlugin } from '../platform/push/push-plugin';
import { FakePushPlugin } from '../platform/push/testing/fake-push-plugin';
import { appStates } from '../state/app-states';
import { Logout, SavePushToken, SetAllowPush } from '../state/auth/auth.actions';
import { AUTH_DEFAULTS, AUTH_STATE_TOKEN, AuthStateModel } from '../state/auth/auth.state';
import { makeJwt } from '../state/auth/testing/make-jwt';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
} from '../state/favourites/favourites.actions';
import { Post } from '../models/post';
import { StoreTestBed, setUpStore } from '../state/testing/set-up-store';
import { SetActiveUnit } from '../state/unit/unit.actions';
import { PushService } from './push.service';

const APP = 'eu.orvanta.schoolbrakeholm';
const BASE = TEST_OPTIONS.basePath;

const CITY = { uuid: 'city', id: 5, type: 'business' };
const NORTH = { uuid: 'north', id: 11, type: 'business', parent: CITY };
const SOUTH = { uuid: 'south', id: 12, type: 'business', parent: CITY };
const school = (uuid: string, id: number, parent: object = NORTH) =>
  new Unit({ uuid, id, title: uuid, type: 'elementary-school', parent });

const ALM = school('alm', 41);
const BJORK = school('bjork', 42);
const EK = school('ek', 43, SOUTH);

const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

function signedIn(token = makeJwt({ exp: inAnHour(), payload: { permissions: { news: 1 } } })) {
  return { token, client: new Client({ uuid: 'client-k' }), permissions: { news: 1 } };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('PushService', () => {
  let bed: StoreTestBed;
  let store: Store;
  let push: FakePushPlugin;
  let messaging: FakeMessagingPlugin;
  let appInfo: FakeAppInfo;
  let toasts: Record<string, unknown>[];
  let navigations: unknown[][];
  let errors: unknown[];
  let ready: () => void;

  interface SetUp {
    /**
     * Where the app runs: a plain browser, Android or iOS as the native bridge reports them, or a
     * shell that only Ionic recognises, whose bridge names no platform.
     */
    device?: 'browser' | 'android' | 'ios' | 'toolkit';
    unit?: Unit | null;
    favourites?: Unit[];
    auth?: Partial<AuthStateModel>;
    /** Whether the platform reports ready at once. */
    platformReady?: boolean;
  }

  function setUp({
    device = 'android',
    unit = null,
    favourites = [],
    auth = {},
    platformReady = true,
  }: SetUp = {}): PushService {
    toasts = [];
    navigations = [];
    errors = [];
    const readiness = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    if (platformReady) ready();
    bed = setUpStore(appStates, [
      {
        provide: Platform,
        useValue: {
          is: (name: string) => device === 'toolkit' && name === 'capacitor',
          ready: () => readiness,
        },
      },
      { provide: PushPlugin, useClass: FakePushPlugin },
      { provide: MessagingPlugin, useClass: FakeMessagingPlugin },
      { provide: AppInfo, useClass: FakeAppInfo },
      {
        provide: ToastController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            toasts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: NavController,
        useValue: { navigateForward: async (...args: unknown[]) => navigations.push(args) },
      },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
    ]);
    store = bed.store;
    bed.bridge.platform = device === 'android' || device === 'ios' ? device : 'web';
    const current = store.snapshot();
    store.reset({
      ...current,
      unit: { ...current.unit, unit },
      favourites: { favourites },
      auth: { ...AUTH_DEFAULTS, ...auth },
    });
    push = TestBed.inject(PushPlugin) as FakePushPlugin;
    messaging = TestBed.inject(MessagingPlugin) as FakeMessagingPlugin;
    appInfo = TestBed.inject(AppInfo) as FakeAppInfo;
    return TestBed.inject(PushService);
  }

  function tokenRequests(): HttpRequest<unknown>[] {
    return bed.backend
      .match((request) => request.url.startsWith(`${BASE}/apps/token`))
      .map((test) => {
        test.flush({ data: {} });
        return test.request;
      });
  }

  const subscribed = (...names: string[]) => names.map((name) => `subscribe ${APP}${name}`);

  describe('outside the native shell', () => {
    it('registers no listener, and neither init nor any action reaches a plugin', async () => {
      const service = setUp({ device: 'browser', unit: ALM });
      service.init();
      store.dispatch([new SavePushToken('t'), new SetActiveUnit(BJORK), new AddToFavourites(EK)]);
      store.dispatch(new SetAllowPush(false));
      await settle();
      expect(push.listenerCount).toBe(0);
      expect(push.calls).toEqual([]);
      expect(messaging.calls).toEqual([]);
    });
  });

  describe('init', () => {
    it.each<[string, boolean | Error, boolean, string[], number]>([
      ['permission granted', true, true, ['requestPermissions', 'register'], 0],
      ['permission refused', false, true, ['requestPermissions'], 0],
      ['a failing permission question', new Error('no plugin'), true, ['requestPermissions'], 1],
      ['a stored allow_push of false', true, false, [], 0],
    ])('with %s', async (_case, permission, allowPush, calls, failures) => {
      const service = setUp({ auth: { allow_push: allowPush } });
      push.permission = permission;
      service.init();
      await settle();
      expect(push.calls).toEqual(['createChannel', ...calls]);
      expect(errors).toHaveLength(failures);
      expect(messaging.calls).toEqual([]);
    });

    it.each<[SetUp['device'], object[]]>([
      ['android', [{ id: 'news', name: 'Nyheter', importance: 'high' }]],
      ['ios', []],
    ])('on %s creates the channels %j', async (device, channels) => {
      setUp({ device, auth: { allow_push: false } }).init();
      await settle();
      expect(push.channels).toEqual(channels);
    });

    it("tells whether the phone's settings refuse notifications, as the permission answer says", async () => {
      const service = setUp();
      push.permission = false;
      service.init();
      await settle();
      expect(service.IS_PERMISSION_REFUSED()).toBe(true);
    });

    it('has its plugin listeners in place before it is called', () => {
      setUp();
      expect(push.listenerCount).toBe(3);
      expect(push.calls).toEqual([]);
    });
  });

  describe('a registration', () => {
    it.each<[string, Partial<AuthStateModel>, boolean, string[]]>([
      ['the phone refuses notifications', signedIn(), false, ['checkPermissions']],
      ['push is switched off in the app', { ...signedIn(), allow_push: false }, true, []],
    ])(
      'that Firebase reports by itself while %s subscribes and stores nothing',
      async (_case, auth, permission, pushCalls) => {
        setUp({ unit: ALM, favourites: [BJORK], auth });
        push.permission = permission;
        push.fireRegistration();
        await settle();
        expect(push.calls).toEqual(pushCalls);
        expect(messaging.calls).toEqual([]);
        expect(store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBeNull();
        expect(tokenRequests()).toEqual([]);
      },
    );

    it('takes no token when push is switched off while the phone answers the permission check', async () => {
      setUp();
      push.fireRegistration();
      store.dispatch(new SetAllowPush(false));
      await settle();
      expect(push.calls).toEqual(['checkPermissions']);
      expect(messaging.calls).toEqual([{ name: 'deleteInstance' }]);
      expect(store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBeNull();
    });

    it('with a token that the messaging service rotated stores the new one with the content API at once', async () => {
      setUp({ auth: { ...signedIn(), fcm_token: 'fcm-old' } });
      messaging.token = 'fcm-rotated';
      push.fireRegistration();
      await settle();
      expect(store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBe('fcm-rotated');
      expect(tokenRequests().map((request) => [request.method, request.body])).toEqual([
        ['POST', { token: 'fcm-rotated' }],
      ]);
    });

    it("saves the messaging plugin's token, not the registration event's", async () => {
      setUp();
      messaging.token = 'fcm-from-messaging';
      push.fireRegistration();
      await settle();
      expect(messaging.calls[0]).toEqual({ name: 'getToken' });
      expect(store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBe('fcm-from-messaging');
    });

    it.each<[SetUp['device'], string]>([
      ['android', 'android'],
      ['ios', 'ios'],
      ['toolkit', 'android'],
    ])('on %s subscribes the platform topic ending in %s', async (device, ending) => {
      setUp({ device });
      push.fireRegistration();
      await settle();
      expect(messaging.topicCalls).toEqual(subscribed('', '.version_5.1.0', `.platform_${ending}`));
    });
  });

  describe('a saved push token', () => {
    it('subscribes the base topics, the favourites in their order, the active school, then the client', async () => {
      const service = setUp({ unit: EK, favourites: [BJORK, ALM], auth: signedIn() });
      service.saveToken('t');
      await settle();
      expect(messaging.topicCalls).toEqual(
        subscribed(
          '',
          '.version_5.1.0',
          '.platform_android',
          '.unit_bjork',
          '.unit_alm',
          '.unit_ek',
          '.client_client-k',
        ),
      );
    });

    it('has no school or client topics to add without a school, favourites or a sign-in', async () => {
      const service = setUp();
      service.saveToken('t');
      await settle();
      expect(messaging.topicCalls).toEqual(subscribed('', '.version_5.1.0', '.platform_android'));
    });

    it('is saved even when the stored allow_push is false, and subscribes the base topics', async () => {
      const service = setUp({ auth: { allow_push: false } });
      service.saveToken('t');
      await settle();
      expect(messaging.topicCalls).toHaveLength(3);
    });
  });

  describe('the sign-in observer', () => {
    it('registers the token of a stored signed-in client at once', async () => {
      const service = setUp({ auth: signedIn() });
      service.saveToken('fcm-1');
      await settle();
      const [request, ...more] = tokenRequests();
      expect(more).toEqual([]);
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`${BASE}/apps/token`);
      expect(request.body).toEqual({ token: 'fcm-1' });
      expect(request.headers.get('module')).toBe('broadcast');
    });

    it('after a sign-out removes the token with the remembered sign-in token, again at each later save', async () => {
      const auth = signedIn();
      const service = setUp({ auth });
      service.saveToken('fcm:1/a');
      await settle();
      tokenRequests();

      store.dispatch(new Logout());
      await settle();
      const [removal] = tokenRequests();
      expect(removal.method).toBe('DELETE');
      // A push token holds ":"; it travels as one path segment.
      expect(removal.url).toBe(`${BASE}/apps/token/fcm%3A1%2Fa`);
      expect(removal.headers.get('token')).toBe(auth.token);
      expect(removal.headers.get('module')).toBe('broadcast');

      service.saveToken('fcm-2');
      await settle();
      expect(tokenRequests().map((request) => [request.method, request.url])).toEqual([
        ['DELETE', `${BASE}/apps/token/fcm-2`],
      ]);
    });

    it('sends nothing while no client has signed in during this run', async () => {
      const service = setUp();
      service.saveToken('fcm-1');
      store.dispatch(new Logout());
      await settle();
      expect(tokenRequests()).toEqual([]);
    });

    it('belongs to the latest saved token: a sign-in registers that token only', async () => {
      const service = setUp();
      service.saveToken('fcm-old');
      service.saveToken('fcm-new');
      await settle();
      const current = store.snapshot();
      store.reset({ ...current, auth: { ...current.auth, ...signedIn() } });
      await settle();
      expect(tokenRequests().map((request) => request.body)).toEqual([{ token: 'fcm-new' }]);
    });

    it.each([
      ['reported by the interceptor on its way', false, 0],
      ['left by the interceptor to its caller (a sign-in that could not be renewed)', true, 1],
    ])(
      'hands a failed registration request %s to the error handler %i times',
      async (_, unreported, times) => {
        const service = setUp({ auth: signedIn() });
        vi.spyOn(TestBed.inject(FailureReportNotes), 'isUnreported').mockReturnValue(unreported);
        service.saveToken('fcm-1');
        await settle();
        bed.backend
          .expectOne(`${BASE}/apps/token`)
          .flush({ message: 'Fel' }, { status: 500, statusText: 'Server Error' });
        expect(errors).toHaveLength(times);
      },
    );
  });

  describe('school topics', () => {
    it.each<[string, boolean, string[]]>([
      ['allowed', true, subscribed('.unit_bjork', '.unit_ek')],
      ['switched off in the stored state', false, []],
    ])(
      'with push %s, SetActiveUnit and AddToFavourites subscribe their school',
      async (_, allowPush, topics) => {
        setUp({ auth: { allow_push: allowPush } });
        store.dispatch(new SetActiveUnit(BJORK));
        store.dispatch(new AddToFavourites(EK));
        await settle();
        expect(messaging.topicCalls).toEqual(topics);
      },
    );

    it('subscribes a favourite again when its removal is taken back', async () => {
      setUp({ auth: { allow_push: true } });
      store.dispatch(new AddToFavourites(EK));
      store.dispatch(new RemoveFromFavourites(EK));
      await settle();
      messaging.calls.length = 0;

      store.dispatch(new PutBackFavourite(EK, 0));
      await settle();
      expect(messaging.topicCalls).toEqual(subscribed('.unit_ek'));
    });

    it.each<[string, Unit | null, Unit[], Unit, string[]]>([
      [
        'another favourite in its district: the school only',
        EK,
        [BJORK, ALM],
        BJORK,
        ['.unit_bjork'],
      ],
      [
        'only the active school in its district: the school and upwards',
        ALM,
        [BJORK, EK],
        BJORK,
        ['.unit_bjork', '.unit_north', '.unit_city'],
      ],
      [
        'no favourite in its district: the school, its district and the municipality',
        ALM,
        [EK, BJORK],
        EK,
        ['.unit_ek', '.unit_south', '.unit_city'],
      ],
      ['the active school itself: nothing', BJORK, [BJORK, ALM], BJORK, []],
      [
        'no school active: the school and upwards',
        null,
        [BJORK],
        BJORK,
        ['.unit_bjork', '.unit_north', '.unit_city'],
      ],
    ])('removing a favourite ends, with %s', async (_, active, favourites, removed, topics) => {
      setUp({ unit: active, favourites });
      store.dispatch(new RemoveFromFavourites(removed));
      await settle();
      expect(messaging.topicCalls).toEqual(topics.map((topic) => `unsubscribe ${APP}${topic}`));
    });

    it('counts a district without a readable id as shared by no favourite', async () => {
      const noId = school('gran', 44, { uuid: 'north', parent: CITY });
      const service = setUp({ favourites: [school('tall', 45, { uuid: 'north' })] });
      service.unsubscribeFromUnit(noId);
      await settle();
      expect(messaging.topicCalls).toEqual(
        ['.unit_gran', '.unit_north', '.unit_city'].map((topic) => `unsubscribe ${APP}${topic}`),
      );
    });

    it('hands a failing topic call to the error handler, naming the call', async () => {
      const failure = new Error("Can't subscribe");
      const service = setUp();
      messaging.failure = failure;
      service.subscribeToUnit(ALM);
      await settle();
      expect(errors).toEqual([
        new Error(
          'Push call "subscribe" failed, push is off until the next start: Can\'t subscribe',
        ),
      ]);
      expect((errors[0] as Error).cause).toBe(failure);
    });
  });

  describe('SetAllowPush', () => {
    it('on asks for permission and registers, and the registration reads, saves and subscribes again', async () => {
      setUp({ unit: ALM, auth: { fcm_token: 'old' } });
      messaging.token = 'fresh';
      store.dispatch(new SetAllowPush(true));
      await settle();
      expect(push.calls).toEqual(['requestPermissions', 'register']);
      // The device registers before any token is read: iOS has none before.
      expect(messaging.calls).toEqual([]);

      push.fireRegistration();
      await settle();
      expect(messaging.calls[0]).toEqual({ name: 'getToken' });
      expect(store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBe('fresh');
      expect(messaging.topicCalls).toEqual(
        subscribed('', '.version_5.1.0', '.platform_android', '.unit_alm'),
      );
    });

    it('on with the permission refused registers nothing', async () => {
      const service = setUp();
      push.permission = false;
      store.dispatch(new SetAllowPush(true));
      await settle();
      expect(push.calls).toEqual(['requestPermissions']);
      expect(service.IS_PERMISSION_REFUSED()).toBe(true);
    });

    it('off deletes the messaging instance and nothing else: the saved token stays', async () => {
      setUp({ unit: ALM, auth: { ...signedIn(), fcm_token: 'kept' } });
      store.dispatch(new SetAllowPush(false));
      await settle();
      expect(messaging.calls).toEqual([{ name: 'deleteInstance' }]);
      expect(store.selectSnapshot(AUTH_STATE_TOKEN).fcm_token).toBe('kept');
      expect(tokenRequests()).toEqual([]);
    });
  });

  describe('a tapped notification', () => {
    const news = (unit: string) => ({ action: 'news', action_id: 'post-7', unit });

    function categoriesRequest() {
      return bed.backend.expectOne((request) => request.url.startsWith(`${BASE}/categories`));
    }

    it('for the active school clears the active post and opens the post', async () => {
      setUp({ unit: ALM });
      const current = store.snapshot();
      store.reset({ ...current, post: { ...current.post, post: new Post({ uuid: 'other' }) } });
      push.fireTapped(news('alm'));
      await settle();
      expect(store.snapshot().post.post).toBeNull();
      expect(navigations).toEqual([['app/post', { queryParams: { id: 'post-7' } }]]);
      expect(messaging.calls).toEqual([]);
    });

    it('for a favourite makes it active, waits for its menus, reloads the news and opens the post', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      push.fireTapped(news('bjork'));
      await settle();
      expect(store.snapshot().unit.unit.uuid).toBe('bjork');
      expect(navigations).toEqual([]);
      bed.backend.expectNone((request) => request.url.startsWith(`${BASE}/posts`));

      categoriesRequest().flush({ data: [] });
      await settle();
      const feed = bed.backend.expectOne((request) => request.url.startsWith(`${BASE}/posts`));
      expect(feed.request.headers.get('unit')).toBe('bjork');
      expect(navigations).toEqual([['app/post', { queryParams: { id: 'post-7' } }]]);
    });

    it('for a favourite whose menus fail leaves it active and opens nothing', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      push.fireTapped(news('bjork'));
      await settle();
      categoriesRequest().flush({ message: 'Fel' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(store.snapshot().unit.unit.uuid).toBe('bjork');
      bed.backend.expectNone((request) => request.url.startsWith(`${BASE}/posts`));
      expect(navigations).toEqual([]);
    });

    it('for a favourite whose switch is refused without a report on its way reports it once', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      vi.spyOn(TestBed.inject(FailureReportNotes), 'isUnreported').mockReturnValue(true);
      push.fireTapped(news('bjork'));
      await settle();
      categoriesRequest().flush({ message: 'Utgått' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(errors).toHaveLength(1);
      expect(navigations).toEqual([]);
    });

    it('for any other school only ends that school topic', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      push.fireTapped(news('stranger'));
      await settle();
      expect(messaging.topicCalls).toEqual([`unsubscribe ${APP}.unit_stranger`]);
      expect(store.snapshot().unit.unit.uuid).toBe('alm');
      expect(navigations).toEqual([]);
    });

    it.each([
      ['no action', { action_id: 'post-7', unit: 'alm' }],
      ['an empty post uuid', { action: 'news', action_id: '', unit: 'alm' }],
      ['no unit', { action: 'news', action_id: 'post-7' }],
    ])('with %s is ignored', async (_, data) => {
      setUp({ unit: ALM });
      push.fireTapped(data);
      await settle();
      expect(navigations).toEqual([]);
      expect(messaging.calls).toEqual([]);
    });

    it('is ignored while no school is active', async () => {
      setUp({ favourites: [BJORK] });
      push.fireTapped(news('bjork'));
      await settle();
      expect(navigations).toEqual([]);
      expect(messaging.calls).toEqual([]);
    });

    it('waits for the platform to be ready', async () => {
      setUp({ unit: ALM, platformReady: false });
      push.fireTapped(news('alm'));
      await settle();
      expect(navigations).toEqual([]);
      ready();
      await settle();
      expect(navigations).toHaveLength(1);
    });
  });

  describe('a message received while the app is open', () => {
    const message = {
      title: 'Skolavslutning',
      body: 'Välkomna!',
      action_id: 'post-7',
      unit: 'alm',
    };

    it('shows a notice at the top for 5000 ms, in the primary colour, with "Visa" for news', async () => {
      setUp({ unit: ALM });
      push.fireReceived({ ...message, action: 'news' });
      await settle();
      const [notice] = toasts;
      expect(notice).toMatchObject({
        header: 'Skolavslutning',
        message: 'Välkomna!',
        position: 'top',
        color: 'primary',
        duration: 5000,
      });
      const [button, ...more] = notice['buttons'] as { text: string; handler: () => void }[];
      expect(more).toEqual([]);
      expect(button.text).toBe('Visa');
      expect(navigations).toEqual([]);

      button.handler();
      await settle();
      expect(navigations).toEqual([['app/post', { queryParams: { id: 'post-7' } }]]);
    });

    it.each([['event'], [undefined]])('has no button for the action %s', async (action) => {
      setUp({ unit: ALM });
      push.fireReceived({ ...message, action });
      await settle();
      expect(toasts).toHaveLength(1);
      expect(toasts[0]['buttons']).toEqual([]);
    });

    it('waits for the platform to be ready', async () => {
      setUp({ platformReady: false });
      push.fireReceived(message);
      await settle();
      expect(toasts).toEqual([]);
      ready();
      await settle();
      expect(toasts).toHaveLength(1);
    });
  });

  describe('a failing push call', () => {
    const failure = new Error('Default FirebaseApp is not initialized in this process');

    it.each<[string, (service: PushService) => void]>([
      [
        'register',
        (service) => {
          push.failures.register = failure;
          service.init();
        },
      ],
      [
        'getToken',
        () => {
          messaging.failure = failure;
          push.fireRegistration();
        },
      ],
      [
        'subscribe',
        () => {
          messaging.failure = failure;
          store.dispatch(new SetActiveUnit(BJORK));
        },
      ],
      [
        'createChannel',
        (service) => {
          push.failures.createChannel = failure;
          service.init();
        },
      ],
    ])('"%s" is reported once, and push is off for the rest of the run', async (call, fail) => {
      const service = setUp();
      fail(service);
      await settle();
      expect(errors).toHaveLength(1);
      expect((errors[0] as Error).message).toContain(`Push call "${call}" failed`);
      const pushCalls = push.calls.length;
      const messagingCalls = messaging.calls.length;

      // Nothing is tried again, whatever happens next.
      push.fireRegistration();
      appInfo.fireResume();
      service.init();
      store.dispatch([new SetActiveUnit(ALM), new AddToFavourites(EK)]);
      store.dispatch(new SetAllowPush(true));
      store.dispatch(new SetAllowPush(false));
      await settle();
      expect(push.calls).toHaveLength(pushCalls);
      expect(messaging.calls).toHaveLength(messagingCalls);
      expect(errors).toHaveLength(1);
    });

    it('reports a failure once when several calls in flight fail', async () => {
      const service = setUp({ favourites: [ALM, BJORK] });
      messaging.failure = failure;
      service.saveToken('t');
      await settle();
      expect(messaging.topicCalls).toHaveLength(5);
      expect(errors).toHaveLength(1);
    });
  });

  describe('the return to the foreground', () => {
    it("checks the permission, which the phone's settings may have withdrawn", async () => {
      const service = setUp();
      service.init();
      await settle();
      expect(service.IS_PERMISSION_REFUSED()).toBe(false);

      push.permission = false;
      appInfo.fireResume();
      await settle();
      expect(push.calls.at(-1)).toBe('checkPermissions');
      expect(service.IS_PERMISSION_REFUSED()).toBe(true);
    });

    it.each<[string, boolean, string[]]>([
      ['registers once the phone allows notifications again', true, ['register']],
      ['registers nothing while push is switched off in the app', false, []],
    ])('%s', async (_case, allowPush, calls) => {
      const service = setUp({ auth: { allow_push: allowPush } });
      push.permission = false;
      appInfo.fireResume();
      await settle();
      expect(service.IS_PERMISSION_REFUSED()).toBe(true);

      push.permission = true;
      appInfo.fireResume();
      await settle();
      expect(service.IS_PERMISSION_REFUSED()).toBe(false);
      expect(push.calls.filter((call) => call !== 'checkPermissions')).toEqual(calls);
    });

    it('registers nothing when the permission was never refused', async () => {
      setUp();
      appInfo.fireResume();
      await settle();
      expect(push.calls).toEqual(['checkPermissions']);
    });
  });
});
