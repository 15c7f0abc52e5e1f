import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StorageEngine, STORAGE_ENGINE, withNgxsStoragePlugin } from '@ngxs/storage-plugin';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { ApiModule } from '../../api/api-module';
import { ApiService } from '../../api/api-service';
import { ModelRecord } from '../../models/model-record';
import { Navigation } from '../../models/navigation';
import { Unit } from '../../models/unit';
import { CrashReporter } from '../../platform/crash-reporting/crash-reporter';
import { FakeCrashReporter } from '../../platform/crash-reporting/testing/fake-crash-reporter';
import { GetUnitDetails, SetActiveUnit, StoreGradeNavigation } from './unit.actions';
import { UNIT_STATE_TOKEN, UnitState, UnitStateModel } from './unit.state';

const BASE_PATH = 'https://api.example.test/v3';
const ROOT_UNIT = 'root-unit';

const SCHOOL_A = new Unit({ uuid: 'school-a', id: 40, title: 'Ängsskolan' });
const SCHOOL_B = new Unit({ uuid: 'school-b', id: 41, title: 'Björkskolan' });

const DEFAULTS: UnitStateModel = {
  unit: null,
  navigations: null,
  data_fetched: false,
  last_viewed_navigations: [],
};

function setUp(...extraProviders: unknown[]) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ApiModule.forRoot({
        basePath: BASE_PATH,
        defaultHeaders: { module: 'cms', unit: ROOT_UNIT },
      }),
      FakeCrashReporter,
      { provide: CrashReporter, useExisting: FakeCrashReporter },
      ...(extraProviders as []),
      provideStore([UnitState]),
    ],
  });
  return {
    store: TestBed.inject(Store),
    backend: TestBed.inject(HttpTestingController),
    api: TestBed.inject(ApiService),
    crashReporter: TestBed.inject(FakeCrashReporter),
  };
}

function unitSlice(store: Store): UnitStateModel {
  return store.selectSnapshot(UNIT_STATE_TOKEN);
}

function categoryRecord(
  id: number,
  unitId: number | string,
  alias: string,
  children: ModelRecord[] = [],
): ModelRecord {
  return { id, uuid: `category-${id}`, unit_id: unitId, alias, title: `Kategori ${id}`, children };
}

function child(title: string | undefined, parentId: number): ModelRecord {
  return { uuid: `child-${String(title)}-${parentId}`, title, parent_id: parentId };
}

const titlesOf = (menu: Navigation | undefined) => menu?.children?.map((c) => c.title);

describe('UnitState', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('GetUnitDetails', () => {
    it('asks for the navigation categories of the school and the units above it', () => {
      const { store, backend } = setUp();

      store.dispatch(new GetUnitDetails('school-a'));

      const request = backend.expectOne(() => true).request;
      const entryBreak = '%0A' + '%20'.repeat(16);
      const children = 'children%5E*%3Asort(%7B%22position%22%3A%22asc%22%7D)';
      const expand =
        `${entryBreak}${children}.meta%2C` +
        `${entryBreak}${children}.posts.meta%2C` +
        `${entryBreak}${children}.posts.media%2C` +
        `${entryBreak}meta` +
        '%0A' +
        '%20'.repeat(12);
      expect(request.method).toBe('GET');
      expect(request.urlWithParams).toBe(
        `${BASE_PATH}/categories?filter=%7B%22type%22%3A%22navigation%22%7D&expand=${expand}&stream=up`,
      );
      expect(request.headers.get('unit')).toBe('school-a');
    });

    it('merges the answer, ordered by unit id, into the menus and marks them fetched', async () => {
      const { store, backend } = setUp();

      // No school is active yet, as at a first start: the answer is applied.
      const done = firstValueFrom(store.dispatch(new GetUnitDetails('school-a')), {
        defaultValue: 'completed',
      });
      backend
        .expectOne(() => true)
        .flush({
          data: [
            categoryRecord(90, '40', 's:topmenu', [child('Matsedel', 90)]),
            categoryRecord(100, 5, 'm:topmenu', [child('Nyheter', 100), child('matsedel', 100)]),
            categoryRecord(91, 40, 's:bottom', [child('7A', 91)]),
          ],
        });
      await done;

      const slice = unitSlice(store);
      expect(slice.data_fetched).toBe(true);
      expect(Object.keys(slice.navigations ?? {})).toEqual(['topmenu', 'bottom']);
      expect(slice.navigations?.['topmenu']).toMatchObject({ id: 100, title: 'Kategori 100' });
      expect(titlesOf(slice.navigations?.['topmenu'])).toEqual(['Matsedel', 'Nyheter']);
      expect(store.selectSnapshot(UnitState.navigation('bottom'))?.id).toBe(91);
    });

    it('fails with the failure of the request and leaves the slice as it was', async () => {
      const { store, backend } = setUp();
      const previous = { topmenu: new Navigation({ id: 1, alias: 'x:topmenu' }) };
      store.reset({
        unit: { ...DEFAULTS, unit: SCHOOL_A, navigations: previous, data_fetched: true },
      });

      const done = firstValueFrom(store.dispatch(new GetUnitDetails('school-a')));
      backend
        .expectOne(() => true)
        .flush({ message: 'Serverfel' }, { status: 500, statusText: 'Server Error' });

      await expect(done).rejects.toEqual({ message: 'Serverfel' });
      expect(unitSlice(store)).toMatchObject({ navigations: previous, data_fetched: true });
    });

    it('reports a menu that cannot be merged and completes without changing the slice', async () => {
      const { store, backend, crashReporter } = setUp();
      store.reset({ unit: { ...DEFAULTS, unit: SCHOOL_A } });
      const raw = {
        data: [
          categoryRecord(90, 40, 's:topmenu', [child(undefined, 90)]),
          categoryRecord(100, 5, 'm:topmenu', [child('Nyheter', 100)]),
        ],
      };

      const done = firstValueFrom(store.dispatch(new GetUnitDetails('school-a')), {
        defaultValue: 'completed',
      });
      backend.expectOne(() => true).flush(raw);

      await expect(done).resolves.toBeDefined();
      expect(unitSlice(store)).toMatchObject({ navigations: null, data_fetched: false });
      const report = crashReporter.metadata['navigation'];
      expect(report?.['unit']).toBe(SCHOOL_A);
      expect(report?.['raw']).toEqual(raw);
      const sorted = report?.['navigations'] as Navigation[];
      expect(sorted.map((c) => c.id)).toEqual([100, 90]);
      expect(sorted.map(titlesOf)).toEqual([['Nyheter'], [undefined]]);
      expect(crashReporter.reports).toEqual([
        { name: 'Navigation parse error', message: 'Couldnt parse navigations' },
      ]);
    });

    describe('with two schools switched to before the first answer', () => {
      async function switchTwice() {
        const context = setUp();
        const { store, backend } = context;
        const first = firstValueFrom(
          store.dispatch([new SetActiveUnit(SCHOOL_A), new GetUnitDetails('school-a')]),
          { defaultValue: 'completed' },
        );
        const second = firstValueFrom(
          store.dispatch([new SetActiveUnit(SCHOOL_B), new GetUnitDetails('school-b')]),
          { defaultValue: 'completed' },
        );
        const answerFor = (uuid: string) =>
          backend.expectOne((r) => r.headers.get('unit') === uuid);
        return { ...context, first, second, answerFor };
      }

      const answer = (alias: string, id: number) => ({
        data: [categoryRecord(id, id, alias, [child(`Flik ${id}`, id)])],
      });

      it.each([
        { order: 'the active school answers last', lastIsA: true },
        { order: 'the active school answers first', lastIsA: false },
      ])('keeps the menus of the active school when $order', async ({ lastIsA }) => {
        const { store, first, second, answerFor } = await switchTwice();
        const requestA = answerFor('school-a');
        const requestB = answerFor('school-b');

        if (lastIsA) {
          requestB.flush(answer('b:topmenu', 41));
          requestA.flush(answer('a:topmenu', 40));
        } else {
          requestA.flush(answer('a:topmenu', 40));
          requestB.flush(answer('b:topmenu', 41));
        }
        await Promise.all([first, second]);

        expect(unitSlice(store).unit).toBe(SCHOOL_B);
        expect(store.selectSnapshot(UnitState.navigation('topmenu'))?.id).toBe(41);
        expect(unitSlice(store).data_fetched).toBe(true);
      });
    });
  });

  describe('SetActiveUnit', () => {
    it.each([
      { case: 'another school clears the menus', next: SCHOOL_B, menusKept: false },
      { case: 'the same school again keeps them', next: SCHOOL_A, menusKept: true },
    ])('makes the school active and the unit of later requests; $case', async (row) => {
      const { store, api } = setUp();
      const previous = { topmenu: new Navigation({ id: 1, alias: 'x:topmenu' }) };
      store.reset({
        unit: { ...DEFAULTS, unit: SCHOOL_A, navigations: previous, data_fetched: true },
      });

      await firstValueFrom(store.dispatch(new SetActiveUnit(row.next)), { defaultValue: 'done' });

      expect(unitSlice(store)).toMatchObject({
        unit: row.next,
        navigations: row.menusKept ? previous : null,
        data_fetched: false,
      });
      expect(api.get('posts').getHeaders().get('unit')).toBe(row.next.uuid);
    });

    it("shows no menus of the former school after the new school's fetch failed", async () => {
      const { store, backend } = setUp();
      const previous = { sidemenu: new Navigation({ id: 1, alias: 'x:sidemenu' }) };
      store.reset({
        unit: { ...DEFAULTS, unit: SCHOOL_A, navigations: previous, data_fetched: true },
      });

      const switched = firstValueFrom(
        store.dispatch([new SetActiveUnit(SCHOOL_B), new GetUnitDetails('school-b')]),
      );
      backend
        .expectOne((r) => r.headers.get('unit') === 'school-b')
        .flush({ message: 'nere' }, { status: 503, statusText: 'Unavailable' });
      await expect(switched).rejects.toEqual({ message: 'nere' });

      expect(store.selectSnapshot(UnitState.navigation('sidemenu'))).toBeUndefined();
      expect(unitSlice(store)).toMatchObject({ unit: SCHOOL_B, data_fetched: false });
    });
  });

  describe('StoreGradeNavigation', () => {
    const grade = (uuid: string, unitId: number | string) =>
      new Navigation({ uuid, unit_id: unitId, title: uuid.toUpperCase() });
    const uuidsOf = (list: readonly Navigation[]) => list.map((n) => n.uuid);

    it.each([
      {
        name: 'puts a new class first',
        stored: [grade('a1', 40)],
        opened: grade('a2', 40),
        expected: ['a2', 'a1'],
      },
      {
        name: 'moves a class already stored to the front without a duplicate',
        stored: [grade('a1', 40), grade('a2', 40), grade('a3', 40)],
        opened: grade('a2', 40),
        expected: ['a2', 'a1', 'a3'],
      },
      {
        name: 'drops the oldest class of the active school beyond three',
        stored: [grade('a3', 40), grade('a2', 40), grade('a1', 40)],
        opened: grade('a4', '40'),
        expected: ['a4', 'a3', 'a2'],
      },
      {
        name: 'leaves the classes of other schools alone',
        stored: [
          grade('a3', 40),
          grade('b2', 41),
          grade('a2', 40),
          grade('b1', 41),
          grade('a1', 40),
        ],
        opened: grade('a4', 40),
        expected: ['a4', 'a3', 'b2', 'a2', 'b1'],
      },
      {
        name: 'counts an absent list as empty',
        stored: undefined,
        opened: grade('a1', 40),
        expected: ['a1'],
      },
    ])('$name', ({ stored, opened, expected }) => {
      const { store } = setUp();
      store.reset({
        unit: { ...DEFAULTS, unit: SCHOOL_A, last_viewed_navigations: stored as Navigation[] },
      });

      store.dispatch(new StoreGradeNavigation(opened));

      expect(uuidsOf(unitSlice(store).last_viewed_navigations)).toEqual(expected);
    });

    it("keeps a school's classes while another school is active", () => {
      const { store } = setUp();
      store.dispatch(new SetActiveUnit(SCHOOL_A));
      for (const uuid of ['a1', 'a2', 'a3'])
        store.dispatch(new StoreGradeNavigation(grade(uuid, 40)));
      store.dispatch(new SetActiveUnit(SCHOOL_B));
      for (const uuid of ['b1', 'b2']) store.dispatch(new StoreGradeNavigation(grade(uuid, 41)));

      expect(uuidsOf(store.selectSnapshot(UnitState.lastViewedNavigations))).toEqual(['b2', 'b1']);
      store.dispatch(new SetActiveUnit(SCHOOL_A));
      expect(uuidsOf(store.selectSnapshot(UnitState.lastViewedNavigations))).toEqual([
        'a3',
        'a2',
        'a1',
      ]);
    });
  });

  describe('selectors', () => {
    it('lastViewedNavigations reads unit ids as integers and is empty without a school', () => {
      const { store } = setUp();
      const entries = [
        new Navigation({ uuid: 'text', unit_id: '40' }),
        new Navigation({ uuid: 'other', unit_id: '41' }),
        new Navigation({ uuid: 'number', unit_id: 40 }),
        new Navigation({ uuid: 'none' }),
      ];
      store.reset({ unit: { ...DEFAULTS, last_viewed_navigations: entries } });
      expect(store.selectSnapshot(UnitState.lastViewedNavigations)).toEqual([]);

      store.reset({ unit: { ...DEFAULTS, unit: SCHOOL_A, last_viewed_navigations: entries } });
      expect(store.selectSnapshot(UnitState.lastViewedNavigations).map((n) => n.uuid)).toEqual([
        'text',
        'number',
      ]);
    });

    it('navigation gives nothing before a fetch and for a name no category carries', () => {
      const { store } = setUp();
      expect(store.selectSnapshot(UnitState.navigation('topmenu'))).toBeUndefined();

      const topmenu = new Navigation({ id: 1, alias: 'x:topmenu' });
      store.reset({ unit: { ...DEFAULTS, navigations: { topmenu } } });
      expect(store.selectSnapshot(UnitState.navigation('topmenu'))).toBe(topmenu);
      expect(store.selectSnapshot(UnitState.navigation('right'))).toBeUndefined();
      expect(store.selectSnapshot(UnitState.navigation('constructor'))).toBeUndefined();
    });

    it('navigation gives the same selector for the same name', () => {
      expect(UnitState.navigation('sidemenu')).toBe(UnitState.navigation('sidemenu'));
      expect(UnitState.navigation('sidemenu')).not.toBe(UnitState.navigation('right'));
    });
  });

  describe('after a restore', () => {
    function restoring(slice: Partial<UnitStateModel>) {
      const engine: StorageEngine = {
        getItem: (key) => (key === 'unit' ? JSON.stringify({ ...DEFAULTS, ...slice }) : null),
        setItem: () => undefined,
      };
      return [
        withNgxsStoragePlugin({ keys: ['unit'] }),
        { provide: STORAGE_ENGINE, useValue: engine },
      ];
    }

    it('clears data_fetched and addresses requests to the restored school', () => {
      const { store, api } = setUp(
        ...restoring({ unit: new Unit({ uuid: 'school-a', id: 40 }), data_fetched: true }),
      );

      expect(unitSlice(store).data_fetched).toBe(false);
      expect(unitSlice(store).unit?.uuid).toBe('school-a');
      expect(api.get('posts').getHeaders().get('unit')).toBe('school-a');
    });

    it('keeps the default unit when no school was stored', () => {
      const { store, api } = setUp(...restoring({ data_fetched: true }));

      expect(unitSlice(store).data_fetched).toBe(false);
      expect(api.get('posts').getHeaders().get('unit')).toBe(ROOT_UNIT);
    });
  });
});
