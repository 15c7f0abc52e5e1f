import { TestBed } from '@angular/core/testing';

import { Unit } from '../models/unit';
import { appStates } from '../state/app-states';
import { setUpStore, StoreTestBed } from '../state/testing/set-up-store';
import { fetchStoredSchoolMenus } from './stored-school-menus';

const BJORK = new Unit({ uuid: 'school-40', id: 40, title: 'Björkskolan' });

describe('fetchStoredSchoolMenus', () => {
  let bed: StoreTestBed;

  beforeEach(() => (bed = setUpStore(appStates)));

  function restore(unit: Unit | null): void {
    const current = bed.store.snapshot();
    bed.store.reset({ ...current, unit: { ...current.unit, unit } });
  }

  const menuRequests = () => bed.backend.match((request) => request.url.includes('/categories?'));

  it.each([
    ['a stored school', BJORK, ['school-40']],
    ['no stored school', null, []],
  ])(
    'with %s, asks for its menus from a task of its own before the root is drawn',
    async (_, unit, asked) => {
      restore(unit);
      let resolved = false;
      const done = TestBed.runInInjectionContext(fetchStoredSchoolMenus).then(
        () => (resolved = true),
      );
      // Not in the task that sets the facilities up.
      await Promise.resolve();
      expect(menuRequests()).toEqual([]);

      await new Promise((resolve) => setTimeout(resolve));
      const requests = menuRequests();
      expect(requests.map((request) => request.request.headers.get('unit'))).toEqual(asked);
      // Nor in the task that draws the root; without a school there is nothing to wait for.
      expect(resolved).toBe(asked.length === 0);
      await done;
    },
  );
});
