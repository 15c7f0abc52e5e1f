import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';

import { ApiModule } from '../api/api-module';
import { TEST_OPTIONS } from '../api/testing/set-up-api';
import { Navigation } from '../models/navigation';
import { InAppBrowser } from '../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../platform/in-app-browser/testing/fake-in-app-browser';
import { PostState } from '../state/post/post.state';
import { NavItemOpener } from './nav-item-opener';

const meta = (key: string, value: unknown) => ({ key, value });

function item(record: Record<string, unknown>): Navigation {
  return new Navigation({ uuid: 'item', title: 'Punkt', ...record });
}

describe('NavItemOpener', () => {
  let opener: NavItemOpener;
  let browser: FakeInAppBrowser;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let store: Store;

  beforeEach(() => {
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ApiModule.forRoot(TEST_OPTIONS),
        provideStore([PostState]),
        { provide: InAppBrowser, useClass: FakeInAppBrowser },
        { provide: NavController, useValue: nav },
      ],
    });
    opener = TestBed.inject(NavItemOpener);
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    store = TestBed.inject(Store);
  });

  it('opens a web address in the in-app browser and ignores the post', async () => {
    await opener.open(
      item({
        meta: [meta('url', 'https://www.pennlund.example/')],
        posts: [{ uuid: 'p', type: 'approute', meta: [meta('route', 'app/settings')] }],
      }),
    );
    expect(browser.opened).toEqual(['https://www.pennlund.example/']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['a blank web address', '  '],
    ['a web address that is not a text', { href: 'https://www.pennlund.example/' }],
  ])('follows the post of an item with %s', async (_case, url) => {
    await opener.open(
      item({
        meta: [meta('url', url)],
        posts: [{ uuid: 'p', type: 'approute', meta: [meta('route', 'app/settings')] }],
      }),
    );
    expect(nav.navigateForward).toHaveBeenCalledWith('app/settings');
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['app/home', 'navigateRoot'],
    ['app/settings', 'navigateForward'],
    ['', 'navigateForward'],
  ] as const)('an in-app route %j is a %s', async (route, kind) => {
    await opener.open(
      item({ posts: [{ uuid: 'p', type: 'approute', meta: [meta('route', route)] }] }),
    );
    expect(nav[kind]).toHaveBeenCalledWith(route);
    expect(browser.opened).toEqual([]);
  });

  it('sets a page active, waits 100 ms and then opens the post screen on it', async () => {
    vi.useFakeTimers();
    try {
      const opening = opener.open(
        item({
          posts: [{ uuid: 'page-1', type: 'page', title: 'Kontakt', content: '<p>Hej</p>' }],
        }),
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(store.selectSnapshot(PostState.post)?.uuid).toBe('page-1');
      await vi.advanceTimersByTimeAsync(99);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await opening;
      expect(nav.navigateForward).toHaveBeenCalledWith('app/post', {
        queryParams: { id: 'page-1' },
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no post', {}],
    ['a news post', { posts: [{ uuid: 'n', type: 'news' }] }],
  ])('does nothing for an item with %s', async (_case, record) => {
    await opener.open(item(record));
    expect(browser.opened).toEqual([]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
