import { provideHttpClient } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { Store, provideStore } from '@ngxs/store';

import { ApiModule } from '../../src/app/api/api-module';
import { apiOptions } from '../../src/app/config/api-options';
import { Navigation } from '../../src/app/models/navigation';
import { Post } from '../../src/app/models/post';
import { Unit } from '../../src/app/models/unit';
import { CrashReporter } from '../../src/app/platform/crash-reporting/crash-reporter';
import { FakeCrashReporter } from '../../src/app/platform/crash-reporting/testing/fake-crash-reporter';
import { CapacitorKeyValueStore } from '../../src/app/platform/preferences/capacitor-key-value-store';
import { providePlatform } from '../../src/app/platform/provide-platform';
import { SetAppFontSize } from '../../src/app/state/app/app.actions';
import { appStates } from '../../src/app/state/app-states';
import { SavePushToken } from '../../src/app/state/auth/auth.actions';
import {
  AddToFavourites,
  RemoveFromFavourites,
} from '../../src/app/state/favourites/favourites.actions';
import { deserializeState } from '../../src/app/state/persistence/model-codec';
import { PERSISTED_KEYS } from '../../src/app/state/persistence/persisted-keys';
import { provideStatePersistence } from '../../src/app/state/persistence/provide-state-persistence';
import { restoreStoredState } from '../../src/app/state/persistence/restore-stored-state';
import { SetActivePost } from '../../src/app/state/post/post.actions';
import { StoreGradeNavigation } from '../../src/app/state/unit/unit.actions';
import { ProbeResult } from './probe-result';

// The app's NGXS store over the stored state the page was opened with, with its persistence
// (or, with ?persistence=off, without it but holding the same state), and a cycle of everyday actions.

type State = Record<string, unknown>;

const device = new CapacitorKeyValueStore();
const withPersistence = new URLSearchParams(location.search).get('persistence') !== 'off';
const restored = await restoreStoredState(device);
const app = await createApplication({
  providers: [
    provideHttpClient(),
    ApiModule.forRoot(apiOptions),
    // No screen here to wait for: the analytics plugin may load at once.
    providePlatform(() => Promise.resolve()),
    { provide: CrashReporter, useClass: FakeCrashReporter },
    provideStore(
      appStates,
      { developmentMode: false },
      ...(withPersistence ? [provideStatePersistence(restored)] : []),
    ),
  ],
});
const store = app.injector.get(Store);

const stored: State = {};
for (const key of PERSISTED_KEYS) {
  const text = await device.get(key);
  if (text !== null) stored[key] = deserializeState(text);
}
if (!withPersistence) {
  store.reset(Object.entries(stored).reduce(setAt, store.snapshot() as State));
}

const favourites = stored['favourites'] as { favourites: Unit[] };
const school = favourites.favourites[favourites.favourites.length - 1];
const unitSlice = stored['unit'] as { navigations: Record<string, Navigation> };
const classes = unitSlice.navigations['bottom'].children ?? [];
const cycle = [
  (i: number) => new SetActivePost(new Post({ id: i, title: `Nyhet ${i}` })),
  () => new RemoveFromFavourites(school),
  () => new AddToFavourites(school),
  (i: number) => new SetAppFontSize(12 + (i % 2)),
  (i: number) => new StoreGradeNavigation(classes[i % classes.length]),
  (i: number) => new SavePushToken(`token-${i}`),
];

function setAt(state: State, [key, value]: [string, unknown]): State {
  const [slice, field] = key.split('.');
  if (field === undefined) return { ...state, [slice]: value };
  return { ...state, [slice]: { ...(state[slice] as State), [field]: value } };
}

function valueAt(state: State, key: string): unknown {
  const [slice, field] = key.split('.');
  const value = state[slice];
  return field === undefined ? value : (value as State)[field];
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/** One pass that counts serialised texts and replaced keys; it also warms the code up. */
async function count(cycles: number): Promise<Omit<ProbeResult, 'msPerAction'>> {
  const stringify = JSON.stringify;
  let serialised = 0;
  let changed = 0;
  JSON.stringify = ((...args: Parameters<typeof stringify>) => {
    serialised += 1;
    return stringify(...args);
  }) as typeof stringify;
  try {
    for (let i = 0; i < cycles; i++) {
      for (const action of cycle) {
        const before = store.snapshot() as State;
        store.dispatch(action(i));
        const after = store.snapshot() as State;
        changed += PERSISTED_KEYS.filter(
          (key) => valueAt(before, key) !== valueAt(after, key),
        ).length;
      }
    }
    await nextTask();
  } finally {
    JSON.stringify = stringify;
  }
  const actions = cycles * cycle.length;
  return { serialisedPerAction: serialised / actions, changedPerAction: changed / actions };
}

async function time(cycles: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < cycles; i++) for (const action of cycle) store.dispatch(action(i));
  await nextTask();
  return (performance.now() - start) / (cycles * cycle.length);
}

window.runPersistenceProbe = async (cycles) => {
  const counted = await count(cycles);
  return { msPerAction: await time(cycles), ...counted };
};
