import { HttpRequest } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';

import { ToastController } from '../../../../toolkit/toast-controller';
import { TEST_OPTIONS } from '../../../api/testing/set-up-api';
import { Client } from '../../../models/client';
import { Unit } from '../../../models/unit';
import { AppInfo } from '../../../platform/app-info/app-info';
import { FakeAppInfo } from '../../../platform/app-info/testing/fake-app-info';
import { MessagingPlugin } from '../../../platform/messaging/messaging-plugin';
import { FakeMessagingPlugin } from '../../../platform/messaging/testing/fake-messaging-plugin';
import { PushPlugin } from '../../../platform/push/push-plugin';
import { FakePushPlugin } from '../../../platform/push/testing/fake-push-plugin';
import { appStates } from '../../../state/app-states';
import { AUTH_DEFAULTS, AuthStateModel } from '../../../state/auth/auth.state';
import { makeJwt } from '../../../state/auth/testing/make-jwt';
import { FavouritesStateModel } from '../../../state/favourites/favourites-model';
import { StoreTestBed, setUpStore } from '../../../state/testing/set-up-store';
import { PushPermission } from '../push-permission';

export const APP = 'eu.orvanta.schoolbrakeholm';
export const BASE = TEST_OPTIONS.basePath;

export const CITY = { uuid: 'city', id: 5, type: 'business' };
const NORTH = { uuid: 'north', id: 11, type: 'business', parent: CITY };
const SOUTH = { uuid: 'south', id: 12, type: 'business', parent: CITY };

/** A school below `parent`, by default the district "north" of the municipality "city". */
export const school = (uuid: string, id: number, parent: object = NORTH) =>
  new Unit({ uuid, id, title: uuid, type: 'elementary-school', parent });

export const ALM = school('alm', 41);
export const BJORK = school('bjork', 42);
export const EK = school('ek', 43, SOUTH);

const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

/** The auth fields of a signed-in client "client-k". */
export function signedIn(
  token = makeJwt({ exp: inAnHour(), payload: { permissions: { news: 1 } } }),
) {
  return { token, client: new Client({ uuid: 'client-k' }), permissions: { news: 1 } };
}

/** Lets the plugin promises, timers and dispatches started so far run to their end. */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

/** The topic calls "subscribe <topic>" for topics named by what follows the app id. */
export const subscribed = (...names: string[]) => names.map((name) => `subscribe ${APP}${name}`);

export const unsubscribed = (...names: string[]) =>
  names.map((name) => `unsubscribe ${APP}${name}`);

export interface PushSetUp {
  /**
   * Where the app runs: a plain browser, Android or iOS as the native bridge reports them, or a
   * shell that only Ionic recognises, whose bridge names no platform.
   */
  device?: 'browser' | 'android' | 'ios' | 'toolkit';
  unit?: Unit | null;
  favourites?: Unit[];
  /** The uuids of the schools switched silent. */
  muted?: string[];
  auth?: Partial<AuthStateModel>;
  /** Whether the platform reports ready at once. */
  platformReady?: boolean;
  /** The phone's last answer on notifications as push heard it, by default "allowed"; null: none yet. */
  phoneAllows?: boolean | null;
}

export interface PushTestBed extends StoreTestBed {
  push: FakePushPlugin;
  messaging: FakeMessagingPlugin;
  appInfo: FakeAppInfo;
  /** The options of every toast created, in order. */
  toasts: Record<string, unknown>[];
  /** The arguments of every forward navigation, in order. */
  navigations: unknown[][];
  /** What reached the app's error handler, in order. */
  errors: unknown[];
  /** Reports the platform ready, when it was not at once. */
  ready: () => void;
  /** Answers the push-token requests sent so far with success and returns them. */
  tokenRequests: () => HttpRequest<unknown>[];
}

/** The app's slices in the given state, with the push and messaging plugins and Ionic faked. */
export function setUpPush({
  device = 'android',
  unit = null,
  favourites = [],
  muted = [],
  auth = {},
  platformReady = true,
  phoneAllows = true,
}: PushSetUp = {}): PushTestBed {
  const toasts: Record<string, unknown>[] = [];
  const navigations: unknown[][] = [];
  const errors: unknown[] = [];
  let resolveReady!: (value: string) => void;
  const readiness = new Promise<string>((resolve) => (resolveReady = resolve));
  const ready = () => resolveReady('dom');
  if (platformReady) ready();
  const bed = setUpStore(appStates, [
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
  bed.bridge.platform = device === 'android' || device === 'ios' ? device : 'web';
  resetSlices(bed.store, unit, { favourites, muted }, auth);
  if (phoneAllows !== null) TestBed.inject(PushPermission).note(phoneAllows);
  return {
    ...bed,
    push: TestBed.inject(PushPlugin) as FakePushPlugin,
    messaging: TestBed.inject(MessagingPlugin) as FakeMessagingPlugin,
    appInfo: TestBed.inject(AppInfo) as FakeAppInfo,
    toasts,
    navigations,
    errors,
    ready,
    tokenRequests: () =>
      bed.backend
        .match((request) => request.url.startsWith(`${BASE}/apps/token`))
        .map((test) => {
          test.flush({ data: {} });
          return test.request;
        }),
  };
}

function resetSlices(
  store: Store,
  unit: Unit | null,
  favourites: FavouritesStateModel,
  auth: Partial<AuthStateModel>,
): void {
  const current = store.snapshot();
  store.reset({
    ...current,
    unit: { ...current.unit, unit },
    favourites,
    auth: { ...AUTH_DEFAULTS, ...auth },
  });
}
