import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgxsOnInit, provideStore, State, Store } from '@ngxs/store';
import { filter, firstValueFrom } from 'rxjs';

import { ApiModule } from '../../api/api-module';
import { ApiService } from '../../api/api-service';
import { TEST_OPTIONS } from '../../api/testing/set-up-api';
import { Media } from '../../models/media';
import { Meta } from '../../models/meta';
import { Navigation } from '../../models/navigation';
import { Post } from '../../models/post';
import { Unit } from '../../models/unit';
import { AnalyticsPlugin } from '../../platform/analytics/analytics-plugin';
import { FakeAnalyticsPlugin } from '../../platform/analytics/testing/fake-analytics-plugin';
import { CrashReporter } from '../../platform/crash-reporting/crash-reporter';
import { FakeCrashReporter } from '../../platform/crash-reporting/testing/fake-crash-reporter';
import { NativeBridge } from '../../platform/native-bridge/native-bridge';
import { FakeNativeBridge } from '../../platform/native-bridge/testing/fake-native-bridge';
import { MemoryKeyValueStore } from '../../platform/preferences/testing/memory-key-value-store';
import { GetBaseUnits, SetAppFontSize } from '../app/app.actions';
import { appStates } from '../app-states';
import { SavePushToken } from '../auth/auth.actions';
import { AddToFavourites, SetSchoolNotifications } from '../favourites/favourites.actions';
import { FavouritesState } from '../favourites/favourites.state';
import { SetActivePost } from '../post/post.actions';
import { GetUnitDetails, SetActiveUnit, StoreGradeNavigation } from '../unit/unit.actions';
import { deserializeState, serializeState } from './model-codec';
import { PERSISTED_KEYS } from './persisted-keys';
import { provideStatePersistence } from './provide-state-persistence';
import { restoreStoredState } from './restore-stored-state';

const district = { id: 12, uuid: 'district', title: 'Norra', type: 'business', parent: { id: 5 } };
const school = new Unit({
  id: 40,
  uuid: 'school',
  title: 'Ekskolan',
  type: 'elementary-school',
  parent: district,
  media: [{ uuid: 'img', url: 'https://cdn.test/ek.jpg', primary: true }],
});
const otherSchool = new Unit({ id: '41', uuid: 'other', title: 'Aspskolan', parent: district });

const categories = {
  data: [
    {
      id: 90,
      unit_id: '40',
      alias: 'nav:topmenu',
      title: 'Flikar',
      children: [
        {
          id: 95,
          parent_id: 90,
          title: 'Nyheter',
          meta: [{ key: 'url', value: 'https://example.test/nyheter' }],
          posts: [{ id: 7, type: 'approute', meta: [{ key: 'route', value: '/app/news' }] }],
        },
      ],
    },
    { id: 91, unit_id: 40, alias: 'nav:bottom', title: 'Klasser', children: [{ id: 96 }] },
  ],
};

/** What the probe's initialisation hook found in the store. */
let seenByHooks: { fontSize: number; unit: unknown }[] = [];

/** A slice whose initialisation hook looks at the whole store, as the app's slices' hooks do. */
@State({ name: 'probe' })
@Injectable()
class ProbeState implements NgxsOnInit {
  private readonly injector = inject(Injector);

  ngxsOnInit(): void {
    const snapshot = this.injector.get(Store).snapshot();
    seenByHooks.push({ fontSize: snapshot.app.fontSize, unit: snapshot.unit.unit });
  }
}

/** One run of the app: restore from the device's store, then create the NGXS store. */
async function startApp(device: MemoryKeyValueStore) {
  const restored = await restoreStoredState(device);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        [ProbeState, ...appStates],
        { developmentMode: true },
        provideStatePersistence(restored),
      ),
      provideHttpClient(),
      provideHttpClientTesting(),
      ApiModule.forRoot(TEST_OPTIONS),
      { provide: NativeBridge, useClass: FakeNativeBridge },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
      { provide: CrashReporter, useClass: FakeCrashReporter },
    ],
  });
  return {
    store: TestBed.inject(Store),
    backend: TestBed.inject(HttpTestingController),
    crashReporter: TestBed.inject(CrashReporter) as FakeCrashReporter,
  };
}

/** The first run: the user chooses a school and uses the app. */
async function useTheApp(device: MemoryKeyValueStore): Promise<void> {
  const { store, backend } = await startApp(device);
  const chosen = firstValueFrom(
    store.dispatch([new SetActiveUnit(school), new GetUnitDetails('school')]),
  );
  backend
    .expectOne((request) => new URL(request.url).pathname.endsWith('/categories'))
    .flush(categories);
  await chosen;
  const baseUnits = firstValueFrom(store.dispatch(new GetBaseUnits()));
  backend
    .expectOne((request) => new URL(request.url).pathname.endsWith('/units'))
    .flush({ data: [district] });
  await baseUnits;
  const classes = store.snapshot().unit.navigations.bottom as Navigation;
  store.dispatch(new StoreGradeNavigation(classes));
  store.dispatch(new AddToFavourites(school));
  store.dispatch(new AddToFavourites(otherSchool));
  store.dispatch(new SetSchoolNotifications(otherSchool, false));
  store.dispatch(new SetAppFontSize(13));
  store.dispatch(new SavePushToken('fcm-123'));
  store.dispatch(new SetActivePost(new Post({ id: 1, title: 'Läst' })));
  backend.verify();
  expect(store.snapshot().unit.data_fetched).toBe(true);
  expect(store.snapshot().app.baseUnits).toHaveLength(1);
  expect([...device.texts.keys()].sort()).toEqual([...PERSISTED_KEYS].sort());
}

describe('state persistence across a restart', () => {
  beforeEach(() => {
    seenByHooks = [];
    localStorage.clear();
  });

  it('starts with the defaults when nothing is stored', async () => {
    const { store, crashReporter } = await startApp(new MemoryKeyValueStore());
    const { app, unit, favourites, auth } = store.snapshot();

    expect(app).toEqual({ state_init: true, baseUnits: [], fontSize: 1 });
    expect(unit.unit).toBeNull();
    expect(favourites).toEqual({ favourites: [], muted: [] });
    expect(auth.allow_push).toBe(true);
    expect(crashReporter.reports).toEqual([]);
  });

  it('brings every persisted value back, models as models, and nothing else', async () => {
    const device = new MemoryKeyValueStore();
    await useTheApp(device);

    const { store, crashReporter } = await startApp(device);
    const { app, unit, favourites, auth, post } = store.snapshot();

    expect(unit.unit).toBeInstanceOf(Unit);
    expect(unit.unit).toStrictEqual(school);
    expect(unit.unit.parent).toBeInstanceOf(Unit);
    expect(unit.unit.parent.parent).toBeInstanceOf(Unit);
    expect(unit.unit.getPrimaryMediaPath({ w: 720 })).toBe('https://cdn.test/ek.jpg?w=720');
    expect(unit.unit.media[0]).toBeInstanceOf(Media);

    const topmenu = unit.navigations.topmenu as Navigation;
    expect(topmenu).toBeInstanceOf(Navigation);
    const [news] = topmenu.children ?? [];
    expect(news).toBeInstanceOf(Navigation);
    expect(news.meta?.[0]).toBeInstanceOf(Meta);
    expect(news.getMetaFieldValue('url')).toBe('https://example.test/nyheter');
    expect(news.post).toBeInstanceOf(Post);
    expect(news.post?.getMetaFieldValue('route')).toBe('/app/news');
    expect(unit.last_viewed_navigations).toHaveLength(1);
    expect(unit.last_viewed_navigations[0]).toBeInstanceOf(Navigation);
    expect(unit.last_viewed_navigations[0].id).toBe(91);
    expect(unit.data_fetched).toBe(false);

    expect(favourites.favourites.map((entry: Unit) => entry.uuid)).toEqual(['school', 'other']);
    expect(favourites.favourites[1]).toBeInstanceOf(Unit);
    expect(favourites.favourites[1].parent).toBeInstanceOf(Unit);
    expect(favourites.favourites[1].parent.id).toBe(12);
    expect(favourites.muted).toEqual(['other']);

    expect(auth.fcm_token).toBe('fcm-123');
    expect(auth.client).toBeNull();
    expect(app).toEqual({ state_init: true, baseUnits: [], fontSize: 1.3 });
    expect(post).toEqual({
      post: null,
      news_feed: null,
      last_fetched_news: null,
      can_load_more: true,
    });
    expect(crashReporter.reports).toEqual([]);
  });

  it('restores before the initialisation hooks run, and state_init comes after', async () => {
    const device = new MemoryKeyValueStore();
    await useTheApp(device);
    seenByHooks = [];

    const { store } = await startApp(device);

    expect(seenByHooks).toHaveLength(1);
    expect(seenByHooks[0].fontSize).toBe(1.3);
    expect(seenByHooks[0].unit).toBeInstanceOf(Unit);
    // What every part that waits for `state_init` sees first.
    const ready = await firstValueFrom(
      store.select((state) => state.app).pipe(filter((app) => app.state_init === true)),
    );
    expect(ready.fontSize).toBe(1.3);
    // The unit slice's own hook saw the restored school: it addresses every request from the start.
    expect(TestBed.inject(ApiService).getDefaultHeaders().get('unit')).toBe('school');
  });

  it('reads favourites stored before the choice of silent schools, every school notifying', async () => {
    const device = new MemoryKeyValueStore();
    await useTheApp(device);
    const stored = deserializeState(device.texts.get('favourites') ?? '') as { muted?: unknown };
    delete stored.muted;
    device.texts.set('favourites', serializeState(stored));

    const { store, crashReporter } = await startApp(device);

    expect(store.snapshot().favourites.favourites.map((unit: Unit) => unit.uuid)).toEqual([
      'school',
      'other',
    ]);
    expect(store.selectSnapshot(FavouritesState.muted)).toEqual([]);
    expect(crashReporter.reports).toEqual([]);

    store.dispatch(new SetSchoolNotifications(school, false));
    const { store: next } = await startApp(device);
    expect(next.selectSnapshot(FavouritesState.muted)).toEqual(['school']);
    expect(next.snapshot().favourites.favourites).toHaveLength(2);
  });

  it("keeps a parent's silent schools when the favourites beside them are damaged, and reports it once", async () => {
    const device = new MemoryKeyValueStore();
    await useTheApp(device);
    device.texts.set(
      'favourites',
      serializeState({ favourites: [{ uuid: 'school' }], muted: ['school'] }),
    );

    const { store, crashReporter } = await startApp(device);

    expect(store.selectSnapshot(FavouritesState.favourites)).toEqual([]);
    expect(store.selectSnapshot(FavouritesState.muted)).toEqual(['school']);
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      'Stored state "favourites" was restored in part, the rest from its defaults: favourites.favourites[0] is not a Unit',
    ]);
    // The readable value has replaced the damaged text at once.
    const { store: next, crashReporter: nextReporter } = await startApp(device);
    expect(next.selectSnapshot(FavouritesState.muted)).toEqual(['school']);
    expect(nextReporter.reports).toEqual([]);
  });

  it.each([
    ['damaged', '{"$format":1,"value":{"favourites":[{"$model":"Rock'],
    ['no object', serializeState([{ uuid: 'school', title: 'Ekskolan' }])],
  ])('falls back to the defaults for a %s key alone and reports it', async (_name, text) => {
    const device = new MemoryKeyValueStore();
    await useTheApp(device);
    device.texts.set('favourites', text);

    const { store, crashReporter } = await startApp(device);

    expect(store.snapshot().favourites).toEqual({ favourites: [], muted: [] });
    expect(store.snapshot().unit.unit).toBeInstanceOf(Unit);
    expect(store.snapshot().app.fontSize).toBe(1.3);
    expect(store.snapshot().app.state_init).toBe(true);
    expect(crashReporter.reports).toHaveLength(1);
    expect(crashReporter.reports[0]).toBeInstanceOf(Error);
    expect(crashReporter.reports[0].message).toContain('"favourites"');

    // The first action stores a readable text in its place, though the key has not changed.
    store.dispatch(new SetAppFontSize(12));
    expect(deserializeState(device.texts.get('favourites') ?? '')).toEqual({
      favourites: [],
      muted: [],
    });
    store.dispatch(new AddToFavourites(otherSchool));
    const { store: next, crashReporter: nextReporter } = await startApp(device);
    expect(next.snapshot().favourites.favourites[0]).toBeInstanceOf(Unit);
    expect(nextReporter.reports).toEqual([]);
  });

  it('writes only the keys whose value changed, and only to the device store', async () => {
    const device = new MemoryKeyValueStore();
    await useTheApp(device);
    const { store } = await startApp(device);
    device.writes.length = 0;

    store.dispatch(new SetAppFontSize(14));
    store.dispatch(new SetAppFontSize(14));

    // The initialisation hooks' changes are not written: every start makes them again.
    expect(device.writes.map((write) => write.key)).toEqual(['app.fontSize']);
    expect(localStorage.length).toBe(0);
  });

  it('writes nothing for a key never stored until its value changes', async () => {
    const device = new MemoryKeyValueStore();
    const { store } = await startApp(device);

    store.dispatch(new SetActivePost(new Post({ id: 1 })));
    store.dispatch(new SetAppFontSize(12));

    expect(device.writes.map((write) => write.key)).toEqual(['app.fontSize']);
  });

  it.each<{ action: string; dispatch: (store: Store) => unknown; keys: string[] }>([
    {
      action: 'opening a post',
      dispatch: (store) => store.dispatch(new SetActivePost(new Post({ id: 2 }))),
      keys: [],
    },
    {
      action: 'a text size',
      dispatch: (store) => store.dispatch(new SetAppFontSize(12)),
      keys: ['app.fontSize'],
    },
    {
      action: 'a favourite',
      dispatch: (store) => store.dispatch(new AddToFavourites(new Unit({ id: 50, uuid: 'new' }))),
      keys: ['favourites'],
    },
    {
      action: 'a class opened',
      dispatch: (store) =>
        store.dispatch(new StoreGradeNavigation(store.snapshot().unit.navigations.topmenu)),
      keys: ['unit'],
    },
    {
      action: 'a push token',
      dispatch: (store) => store.dispatch(new SavePushToken('fcm-456')),
      keys: ['auth'],
    },
  ])('serialises after $action only the keys whose value it replaced', async (example) => {
    const device = new MemoryKeyValueStore();
    await useTheApp(device);
    const { store } = await startApp(device);
    device.writes.length = 0;
    const stringify = vi.spyOn(JSON, 'stringify');

    example.dispatch(store);
    const serialised = stringify.mock.calls.length;
    stringify.mockRestore();

    expect(serialised).toBe(example.keys.length);
    expect(device.writes.map((write) => write.key)).toEqual(example.keys);
  });

  it('decodes each stored text once at start', async () => {
    const device = new MemoryKeyValueStore();
    await useTheApp(device);
    const parse = vi.spyOn(JSON, 'parse');

    await startApp(device);
    const parsed = parse.mock.calls.map(([text]) => text);
    parse.mockRestore();

    expect(parsed.sort()).toEqual([...device.texts.values()].sort());
  });
});
