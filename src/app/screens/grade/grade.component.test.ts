import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';

import { Navigation } from '../../models/navigation';
import { Unit } from '../../models/unit';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser/testing/fake-in-app-browser';
import { setUpStore } from '../../state/testing/set-up-store';
import { UNIT_STATE_TOKEN, UnitState } from '../../state/unit/unit.state';
import { GradeComponent } from './grade.component';

const SCHOOL = new Unit({ uuid: 'school-40', id: 40, title: 'Björkskolan' });

function schoolClass(title: string, meta: { key: string; value: unknown }[] | null, unitId = 40) {
  return new Navigation({ uuid: `class-${title}-${unitId}`, title, unit_id: String(unitId), meta });
}

const withUrl = (title: string, unitId = 40) =>
  schoolClass(title, [{ key: 'url', value: `https://klass.pennlund.example/${title}` }], unitId);

const CLASSES = ['1A', '1B', '2A', '2B'].map((title) => withUrl(title));

describe('GradeComponent', () => {
  let store: Store;
  let browser: FakeInAppBrowser;
  let fixture: ComponentFixture<GradeComponent>;

  beforeEach(() => {
    ({ store } = setUpStore([UnitState], [{ provide: InAppBrowser, useClass: FakeInAppBrowser }]));
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  });

  function showClasses(children: Navigation[] | null, lastViewed: Navigation[] = []): HTMLElement {
    const bottom = children && new Navigation({ uuid: 'bottom', title: 'Klasser' });
    if (bottom && children.length > 0) bottom.children = children;
    store.reset({
      ...store.snapshot(),
      [UNIT_STATE_TOKEN.getName()]: {
        unit: SCHOOL,
        navigations: bottom ? { bottom } : { right: new Navigation({ uuid: 'right' }) },
        data_fetched: true,
        last_viewed_navigations: lastViewed,
      },
    });
    fixture = TestBed.createComponent(GradeComponent);
    fixture.autoDetectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const text = (element: Element) => element.textContent?.trim() ?? '';
  const headings = (host: HTMLElement) => [...host.querySelectorAll('ion-list-header')].map(text);

  const groupRows = (host: HTMLElement, heading: string) => {
    const list = [...host.querySelectorAll('ion-list')].find(
      (candidate) => text(candidate.querySelector('ion-list-header') ?? candidate) === heading,
    );
    return list ? [...list.querySelectorAll<HTMLElement>('ion-item')] : undefined;
  };

  /** The titles of a group's rows, by the group's heading. */
  const group = (host: HTMLElement, heading: string) => groupRows(host, heading)?.map(text);

  function tap(host: HTMLElement, heading: string, title: string): void {
    const row = groupRows(host, heading)?.find((item) => text(item) === title);
    if (!row) throw new Error(`No row ${title} under ${heading}`);
    row.click();
  }

  describe('what it shows', () => {
    it('shows "Inga klasser" and no groups while the school has no class menu', () => {
      const host = showClasses(null);
      expect(text(host)).toBe('Inga klasser');
      expect(headings(host)).toEqual([]);
    });

    it('shows only "Alla klasser" while no class of the active school was opened', () => {
      const host = showClasses(CLASSES, [withUrl('9C', 41)]);
      expect(headings(host)).toEqual(['Alla klasser']);
      expect(group(host, 'Alla klasser')).toEqual(['1A', '1B', '2A', '2B']);
      expect(text(host)).not.toContain('Inga klasser');
    });

    it('shows a class menu without children as the heading alone', () => {
      const host = showClasses([]);
      expect(headings(host)).toEqual(['Alla klasser']);
      expect(group(host, 'Alla klasser')).toEqual([]);
    });

    it('shows the classes opened last before all classes', () => {
      const host = showClasses(CLASSES, [CLASSES[2], CLASSES[0]]);
      expect(headings(host)).toEqual(['Senast besökta', 'Alla klasser']);
      expect(group(host, 'Senast besökta')).toEqual(['2A', '1A']);
    });
  });

  describe('opening classes', () => {
    it('keeps the last three opened, most recent first, and opens each page', async () => {
      const host = showClasses(CLASSES);
      for (const title of ['1A', '1B', '2A', '2B']) {
        tap(host, 'Alla klasser', title);
        await fixture.whenStable();
      }
      expect(group(host, 'Senast besökta')).toEqual(['2B', '2A', '1B']);
      expect(browser.opened).toEqual(
        ['1A', '1B', '2A', '2B'].map((title) => `https://klass.pennlund.example/${title}`),
      );
    });

    it('keeps the order when the first recently opened class is tapped again, and opens it', async () => {
      const host = showClasses(CLASSES, [CLASSES[1], CLASSES[3], CLASSES[0]]);
      tap(host, 'Senast besökta', '1B');
      await fixture.whenStable();
      expect(group(host, 'Senast besökta')).toEqual(['1B', '2B', '1A']);
      expect(browser.opened).toEqual(['https://klass.pennlund.example/1B']);
    });

    it('moves a recently opened class to the front when tapped in either group', async () => {
      const host = showClasses(CLASSES, [CLASSES[1], CLASSES[3], CLASSES[0]]);
      tap(host, 'Senast besökta', '1A');
      await fixture.whenStable();
      expect(group(host, 'Senast besökta')).toEqual(['1A', '1B', '2B']);
      tap(host, 'Alla klasser', '2B');
      await fixture.whenStable();
      expect(group(host, 'Senast besökta')).toEqual(['2B', '1A', '1B']);
    });

    it.each([
      ['no meta at all', null],
      ['no "url" entry', [{ key: 'link', value: 'https://klass.pennlund.example/6B' }]],
      ['an empty "url"', [{ key: 'url', value: '' }]],
      ['a null "url"', [{ key: 'url', value: null }]],
      ['a blank "url"', [{ key: 'url', value: '  ' }]],
      ['a "url" that is not a text', [{ key: 'url', value: 7 }]],
      [
        'an empty first "url" before a filled one',
        [
          { key: 'url', value: '' },
          { key: 'url', value: 'https://klass.pennlund.example/6B' },
        ],
      ],
    ])('shows a class with %s as text, which neither stores nor opens it', async (_case, meta) => {
      const host = showClasses([...CLASSES, schoolClass('6B', meta)]);
      const buttons = groupRows(host, 'Alla klasser')?.map((row) => row.hasAttribute('button'));
      expect(buttons).toEqual([true, true, true, true, false]);
      tap(host, 'Alla klasser', '6B');
      await fixture.whenStable();
      expect(store.selectSnapshot(UnitState.lastViewedNavigations)).toEqual([]);
      expect(headings(host)).toEqual(['Alla klasser']);
      expect(browser.opened).toEqual([]);
    });

    it('stores a class whose first "url" is filled, and opens that one', async () => {
      const host = showClasses([
        schoolClass('6B', [
          { key: 'url', value: 'https://klass.pennlund.example/first' },
          { key: 'url', value: 'https://klass.pennlund.example/second' },
        ]),
      ]);
      tap(host, 'Alla klasser', '6B');
      await fixture.whenStable();
      expect(group(host, 'Senast besökta')).toEqual(['6B']);
      expect(browser.opened).toEqual(['https://klass.pennlund.example/first']);
    });
  });
});
