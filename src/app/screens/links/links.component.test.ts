import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';

import { Navigation } from '../../models/navigation';
import { Unit } from '../../models/unit';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser/testing/fake-in-app-browser';
import { setUpStore } from '../../state/testing/set-up-store';
import { UNIT_STATE_TOKEN, UnitState } from '../../state/unit/unit.state';
import { LinksComponent } from './links.component';

const link = (title: string, meta: { key: string; value: unknown }[] | null) =>
  new Navigation({ uuid: `link-${title}`, title, meta });

describe('LinksComponent', () => {
  let store: Store;
  let browser: FakeInAppBrowser;
  let fixture: ComponentFixture<LinksComponent>;

  beforeEach(() => {
    ({ store } = setUpStore([UnitState], [{ provide: InAppBrowser, useClass: FakeInAppBrowser }]));
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  });

  function showLinks(children: Navigation[] | null): HTMLElement {
    const right = children && new Navigation({ uuid: 'right', title: 'Länkar' });
    if (right) right.children = children;
    store.reset({
      ...store.snapshot(),
      [UNIT_STATE_TOKEN.getName()]: {
        unit: new Unit({ uuid: 'school-40', id: 40, title: 'Björkskolan' }),
        navigations: right ? { right } : { bottom: new Navigation({ uuid: 'bottom' }) },
        data_fetched: true,
        last_viewed_navigations: [],
      },
    });
    fixture = TestBed.createComponent(LinksComponent);
    fixture.autoDetectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const rows = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('ion-item')];
  const tap = (host: HTMLElement, title: string) =>
    rows(host)
      .find((row) => row.textContent?.trim() === title)
      ?.click();

  it('lists nothing while the school has no link menu', () => {
    expect(rows(showLinks(null))).toEqual([]);
  });

  it('lists the links in the menu order, each with a globe before its title', () => {
    const host = showLinks([link('Frånvaroanmälan', null), link('Läsårstider', null)]);
    expect(rows(host).map((row) => row.textContent?.trim())).toEqual([
      'Frånvaroanmälan',
      'Läsårstider',
    ]);
    for (const row of rows(host)) {
      expect(row.firstElementChild?.getAttribute('name')).toBe('globe-outline');
    }
  });

  it('opens the link in the in-app browser and stores nothing', async () => {
    const host = showLinks([
      link('Läsårstider', [{ key: 'url', value: 'https://www.pennlund.example/lasarstider' }]),
    ]);
    const before = store.snapshot();
    tap(host, 'Läsårstider');
    await fixture.whenStable();
    expect(browser.opened).toEqual(['https://www.pennlund.example/lasarstider']);
    expect(store.snapshot()).toEqual(before);
  });

  it.each([
    ['no meta', null],
    ['an empty "url"', [{ key: 'url', value: '' }]],
    ['a null "url"', [{ key: 'url', value: null }]],
    ['a blank "url"', [{ key: 'url', value: ' \n' }]],
  ])('opens nothing for a link with %s', async (_case, meta) => {
    const host = showLinks([link('Elevhälsan', meta)]);
    tap(host, 'Elevhälsan');
    await fixture.whenStable();
    expect(browser.opened).toEqual([]);
  });
});
