import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterNextRender, Component, input, output } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngxs/store';
import { heart, heartOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { MenuController } from '../../../toolkit/menu-controller';
import { TEST_BASE_PATH } from '../../api/testing/set-up-api';
import { Navigation } from '../../models/navigation';
import { Post } from '../../models/post';
import { Unit } from '../../models/unit';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { AnalyticsService } from '../../services/analytics.service';
import { ActionProgress } from '../../state/action-progress';
import { AddToFavourites, RemoveFromFavourites } from '../../state/favourites/favourites.actions';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { setUpStore } from '../../state/testing/set-up-store';
import { GetUnitDetails } from '../../state/unit/unit.actions';
import { UNIT_STATE_TOKEN, UnitState, UnitStateModel } from '../../state/unit/unit.state';
import { FoodMenuComponent } from '../food-menu/food-menu.component';
import { GradeComponent } from '../grade/grade.component';
import { LinksComponent } from '../links/links.component';
import { NewsFeedComponent } from '../news-feed/news-feed.component';
import { PostContentComponent } from '../post/post-content.component';
import { ScrollingContent, ScrollPositionDirective } from '../shared/scroll-position.directive';
import { provideShadowPartsInJsdom } from '../shared/testing/shadow-parts';
import { HomePage } from './home.page';

/** Whether the fake news list reports its rows drawn by itself, once it has rendered. */
let newsDrawnOnRender = true;

@Component({
  selector: 'app-news-feed',
  imports: [IonContent, ScrollPositionDirective],
  template: `<ion-content appScrollPosition (scrolled)="scrolled.emit($event)"
    >nyhetslista</ion-content
  >`,
})
class FakeNewsFeed {
  readonly drawn = output();
  readonly scrolled = output<HTMLElement>();

  constructor() {
    afterNextRender(() => {
      if (newsDrawnOnRender) this.drawn.emit();
    });
  }
}

@Component({ selector: 'app-post-content', template: '{{ post().title }}' })
class FakePostContent {
  readonly post = input.required<Post>();
}

@Component({ selector: 'app-links', template: 'länklista' })
class FakeLinks {}

@Component({ selector: 'app-food-menu', template: 'matsedel' })
class FakeFoodMenu {}

@Component({ selector: 'app-grade', template: 'klasslista' })
class FakeGrade {}

const SCHOOL = new Unit({
  uuid: 'school-40',
  id: 40,
  title: 'Björkskolan',
  media: [{ uuid: 'bild', url: 'http://media.example/skola', primary: true }],
});

const routeTo = (component: string) => ({
  type: 'approute',
  meta: [{ key: 'parameters', value: JSON.stringify({ component }) }],
});

/** Tab items by title; each gets the uuid "tab-<title>". */
const ITEMS: Record<string, Record<string, unknown> | null> = {
  Nyheter: routeTo('news'),
  Matsedel: routeTo('foodmenu'),
  'Om skolan': { type: 'page', title: 'Om Björkskolan' },
  Klasser: routeTo('grade'),
  Länkar: routeTo('links'),
  Kalender: routeTo('calendar'),
  Tom: null,
};

function topMenu(titles: string[]): Navigation {
  return new Navigation({
    uuid: 'topmenu',
    title: 'Toppmeny',
    children: titles.map((title) => ({
      uuid: `tab-${title}`,
      title,
      posts: ITEMS[title] ? [{ uuid: `post-${title}`, ...ITEMS[title] }] : [],
    })),
  });
}

provideShadowPartsInJsdom();

// jsdom has no element scrolling; the tab bar scrolls its selected tab into view.
if (!('scrollTo' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'scrollTo', {
    configurable: true,
    value: () => undefined,
  });
}

describe('HomePage', () => {
  let store: Store;
  let backend: HttpTestingController;
  let menuController: { toggle: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<HomePage>;

  beforeEach(async () => {
    TestBed.overrideComponent(HomePage, {
      remove: {
        imports: [
          NewsFeedComponent,
          PostContentComponent,
          LinksComponent,
          FoodMenuComponent,
          GradeComponent,
        ],
      },
      add: { imports: [FakeNewsFeed, FakePostContent, FakeLinks, FakeFoodMenu, FakeGrade] },
    });
    // The lunch menu and the post content load with their tabs, as chunks of their own.
    await TestBed.compileComponents();
    menuController = { toggle: vi.fn(() => Promise.resolve(true)) };
    ({ store, backend } = setUpStore(
      [UnitState, FavouritesState],
      [{ provide: MenuController, useValue: menuController }],
    ));
    // As at start-up: it follows the fetches from before the screen on.
    TestBed.inject(ActionProgress);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    backend.verify();
  });

  function setUnitSlice(slice: Partial<UnitStateModel>): void {
    const current = store.selectSnapshot(UNIT_STATE_TOKEN);
    store.reset({
      ...store.snapshot(),
      [UNIT_STATE_TOKEN.getName()]: { ...current, unit: current.unit ?? SCHOOL, ...slice },
    });
  }

  async function open(menu: unknown, dataFetched = true, painted = true): Promise<HTMLElement> {
    setUnitSlice({
      navigations: menu === undefined ? null : { topmenu: menu as Navigation },
      data_fetched: dataFetched,
    });
    fixture = TestBed.createComponent(HomePage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    if (painted) await nextPaint();
    return fixture.nativeElement as HTMLElement;
  }

  /** Once the browser has drawn a frame, and the screen has taken in what followed it. */
  async function nextPaint(): Promise<void> {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await fixture.whenStable();
  }

  const text = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';
  const tabs = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[role="tab"]')];
  const tabLabels = (host: HTMLElement) => tabs(host).map(text);
  /** The label of the tab shown as selected; undefined when none is. */
  const selectedTab = (host: HTMLElement) =>
    tabs(host)
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map(text)[0];
  const slider = (host: HTMLElement) => host.querySelector<HTMLElement>('.main-slider');
  const slides = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.main-slide')];
  const slideTexts = (host: HTMLElement) => slides(host).map(text);
  /** How far the slides are moved along: -100 % per slide. */
  const sliderOffset = (host: HTMLElement) =>
    host.querySelector<HTMLElement>('.main-slider-track')?.style.transform;

  async function select(host: HTMLElement, title: string): Promise<void> {
    tabs(host)
      .find((tab) => text(tab) === title)
      ?.click();
    await fixture.whenStable();
  }

  describe('bars and hero', () => {
    it('shows the title, the picture at width 720 and one tab per item in the menu order', async () => {
      const host = await open(topMenu(['Nyheter', 'Matsedel', 'Om skolan']));
      expect(text(host.querySelector('h1'))).toBe('Björkskolan');
      expect(host.querySelector<HTMLElement>('.hero-picture')?.style.backgroundImage).toBe(
        'url("http://media.example/skola?w=720")',
      );
      expect(tabLabels(host)).toEqual(['Nyheter', 'Matsedel', 'Om skolan']);
    });

    it('ties each tab to its slide for assistive technology', async () => {
      const host = await open(topMenu(['Nyheter', 'Matsedel', 'Om skolan']));
      const panels = slides(host);
      expect(panels.map((panel) => panel.getAttribute('role'))).toEqual([
        'tabpanel',
        'tabpanel',
        'tabpanel',
      ]);
      tabs(host).forEach((tab, index) => {
        expect(tab.getAttribute('aria-controls')).toBe(panels[index].id);
        expect(panels[index].getAttribute('aria-labelledby')).toBe(tab.id);
      });
    });

    it('shows the title, the picture and progress until the menus are fetched', async () => {
      const host = await open(topMenu(['Nyheter']), false);
      expect(text(host.querySelector('h1'))).toBe('Björkskolan');
      expect(host.querySelector('.hero')).not.toBeNull();
      expect(host.querySelector('.menus-loading ion-spinner')).not.toBeNull();
      expect(host.querySelector('[role="tablist"]')).toBeNull();
      expect(slider(host)).toBeNull();
    });

    it('toggles the end menu with the heart button', async () => {
      const host = await open(topMenu(['Nyheter']));
      // Ionic moves the label onto its inner button once it has drawn the outer one.
      host.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')?.click();
      await vi.waitFor(() => expect(menuController.toggle).toHaveBeenCalledExactlyOnceWith('end'));
    });

    it('fills the heart while the school shown is a favourite', async () => {
      const host = await open(topMenu(['Nyheter']));
      const shownHeart = () =>
        host.querySelector<HTMLIonIconElement>('ion-buttons[slot="end"] ion-icon')?.icon;
      expect(shownHeart()).toBe(heartOutline);

      store.dispatch(new AddToFavourites(SCHOOL));
      await fixture.whenStable();
      expect(shownHeart()).toBe(heart);

      store.dispatch(new RemoveFromFavourites(SCHOOL));
      await fixture.whenStable();
      expect(shownHeart()).toBe(heartOutline);
    });

    it('moves the slides in 500 ms', async () => {
      const host = await open(topMenu(['Nyheter', 'Matsedel']));
      const track = host.querySelector<HTMLElement>('.main-slider-track');
      expect(track?.style.transitionDuration).toBe('500ms');
    });
  });

  describe('the first frame', () => {
    afterEach(() => (newsDrawnOnRender = true));

    const controlled = (host: HTMLElement) =>
      tabs(host).map((tab) => tab.getAttribute('aria-controls') !== null);

    it("holds the shown tab's slide alone until its news rows are drawn", async () => {
      newsDrawnOnRender = false;
      const host = await open(topMenu(['Nyheter', 'Matsedel', 'Klasser']));
      expect(slideTexts(host)).toEqual(['nyhetslista']);
      expect(controlled(host)).toEqual([true, false, false]);

      fixture.debugElement
        .query((el) => el.componentInstance instanceof FakeNewsFeed)
        .componentInstance.drawn.emit();
      await fixture.whenStable();
      expect(slideTexts(host)).toEqual(['nyhetslista', '', '']);
      expect(controlled(host)).toEqual([true, true, true]);
    });

    it('holds the bars and the picture alone, then the shown tab, then the others when it is no news list', async () => {
      const host = await open(topMenu(['Matsedel', 'Nyheter']), true, false);
      expect(text(host.querySelector('h1'))).toBe('Björkskolan');
      expect(host.querySelector('app-tab-bar')).toBeNull();
      expect(host.querySelector('.menus-loading')).toBeNull();
      await nextPaint();
      expect(tabLabels(host)).toEqual(['Matsedel', 'Nyheter']);
      expect(slideTexts(host)).toEqual(['matsedel']);
      await nextPaint();
      expect(slideTexts(host)).toEqual(['matsedel', '']);
    });

    it('holds the bars and the picture alone while the menus are on their way, then the progress', async () => {
      const host = await open(topMenu(['Nyheter']), false, false);
      expect(text(host.querySelector('h1'))).toBe('Björkskolan');
      expect(host.querySelector('.menus-loading')).toBeNull();
      await nextPaint();
      expect(host.querySelector('.menus-loading ion-spinner')).not.toBeNull();
    });

    it('creates a tab chosen before the others are added, and keeps the first', async () => {
      newsDrawnOnRender = false;
      const host = await open(topMenu(['Nyheter', 'Matsedel', 'Klasser']));
      await select(host, 'Klasser');
      expect(slideTexts(host)).toEqual(['nyhetslista', 'klasslista']);
      expect(sliderOffset(host)).toBe('translateX(-200%)');
      expect(slides(host).map((slide) => slide.style.left)).toEqual(['0%', '200%']);
    });
  });

  describe('preselection at creation', () => {
    it('selects the first tab and creates only its content', async () => {
      const host = await open(topMenu(['Nyheter', 'Matsedel', 'Om skolan']));
      expect(selectedTab(host)).toBe('Nyheter');
      expect(slideTexts(host)).toEqual(['nyhetslista', '', '']);
    });

    it.each([
      ['no menu yet', undefined],
      ['a menu without items', new Navigation({ uuid: 'topmenu', title: 'Toppmeny' })],
      [
        'a restored plain object instead of a Navigation',
        { uuid: 'topmenu', children: [{ uuid: 'tab-Nyheter', title: 'Nyheter' }] },
      ],
    ])('selects nothing for %s', async (_, menu) => {
      const host = await open(menu);
      expect(selectedTab(host)).toBeUndefined();
      expect(slideTexts(host).every((content) => content === '')).toBe(true);
    });

    it('selects the first tab when the menu arrives later', async () => {
      const host = await open(undefined, false);
      setUnitSlice({
        navigations: { topmenu: topMenu(['Nyheter', 'Matsedel']) },
        data_fetched: true,
      });
      await fixture.whenStable();
      await nextPaint();
      expect(tabLabels(host)).toEqual(['Nyheter', 'Matsedel']);
      expect(selectedTab(host)).toBe('Nyheter');
      expect(slideTexts(host)).toEqual(['nyhetslista', '']);
    });
  });

  describe('hero folding', () => {
    const MENU = ['Nyheter', 'Klasser'];
    const folded = (host: HTMLElement) =>
      host.querySelector('.home-layout')!.classList.contains('hero-collapsed');

    /**
     * Moves the content of the tab at `index` to `scrollTop`, `room` being how far it can scroll;
     * a `clientHeight` of 0 is content that is not laid out. Without `notify` the browser has not
     * told of the move yet.
     */
    async function scrollTab(
      host: HTMLElement,
      index: number,
      scrollTop: number,
      room = 1000,
      { clientHeight = 500, notify = true } = {},
    ) {
      const content = slides(host)[index].querySelector<ScrollingContent>('ion-content')!;
      const scroller = await content.getScrollElement();
      // A content element asked for its scrolling element before it was drawn tells it a frame on.
      await nextPaint();
      Object.defineProperties(scroller, {
        scrollTop: { configurable: true, value: scrollTop },
        clientHeight: { configurable: true, value: clientHeight },
        scrollHeight: { configurable: true, value: clientHeight + room },
      });
      if (notify) scroller.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
    }

    it.each([
      { name: 'folds once the content has scrolled a little', steps: [[40, 1000]], folded: true },
      { name: 'stays open for the first pixels', steps: [[10, 1000]], folded: false },
      {
        name: 'opens again at the top',
        steps: [
          [300, 1000],
          [120, 1000],
          [0, 1000],
        ],
        folded: false,
      },
      {
        name: 'stays folded while scrolled',
        steps: [
          [300, 1000],
          [1, 1000],
        ],
        folded: true,
      },
      // Folded, the content would no longer reach past the top: the two would take turns.
      { name: 'stays open over content that is barely longer', steps: [[40, 150]], folded: false },
      // Near the end the larger view would pull the content back and load more news unasked.
      { name: 'stays open near the end of the content', steps: [[900, 1000]], folded: false },
      {
        name: 'folds on the way up from the end',
        steps: [
          [900, 1000],
          [700, 1000],
        ],
        folded: true,
      },
    ])('$name', async ({ steps, folded: expected }) => {
      const host = await open(topMenu(MENU));
      for (const [scrollTop, room] of steps) await scrollTab(host, 0, scrollTop, room);
      expect(folded(host)).toBe(expected);
      expect(text(host.querySelector('h1'))).toBe('Björkskolan');
    });

    it.each([
      { name: 'folds for a list left before its scroll was told', hidden: false, folded: true },
      { name: 'keeps the hero of a list that is no longer laid out', hidden: true, folded: false },
    ])('$name', async ({ hidden, folded: expected }) => {
      const host = await open(topMenu(MENU));
      await scrollTab(host, 0, 300, 1000, { clientHeight: hidden ? 0 : 500, notify: false });
      await fixture.componentInstance.ionViewWillLeave();
      await fixture.whenStable();
      expect(folded(host)).toBe(expected);
    });

    it("follows each tab's own scroll position", async () => {
      const host = await open(topMenu(MENU));
      await scrollTab(host, 0, 300);
      expect(folded(host)).toBe(true);

      await select(host, 'Klasser');
      expect(folded(host)).toBe(false);
      await scrollTab(host, 1, 0);
      await select(host, 'Nyheter');
      expect(folded(host)).toBe(true);
    });

    it('opens for a rebuilt set of tabs', async () => {
      const host = await open(topMenu(MENU));
      await scrollTab(host, 0, 300);

      setUnitSlice({ data_fetched: false });
      await fixture.whenStable();
      expect(folded(host)).toBe(false);
      setUnitSlice({ data_fetched: true });
      await fixture.whenStable();
      expect(folded(host)).toBe(false);
    });
  });

  describe('slide content', () => {
    it.each([
      ['Matsedel', 'matsedel', true],
      ['Om skolan', 'Om Björkskolan', true],
      ['Klasser', 'klasslista', true],
      ['Länkar', 'länklista', true],
      ['Kalender', 'Den här fliken kan inte visas i appen.', false],
      ['Tom', 'Den här fliken kan inte visas i appen.', false],
    ])('a visited tab %s shows "%s"', async (title, shown, scrolls) => {
      const host = await open(topMenu(['Nyheter', title]));
      expect(tabLabels(host)).toEqual(['Nyheter', title]);
      await select(host, title);
      await fixture.whenStable();
      const slide = slides(host)[1];
      expect(text(slide)).toBe(shown);
      expect(slide.querySelector(':scope > ion-content') !== null).toBe(scrolls);
    });

    it.each(['Matsedel', 'Om skolan', 'Klasser', 'Länkar'])(
      'a tab %s whose code cannot be fetched says so',
      async (title) => {
        const host = await open(topMenu(['Nyheter', title]));
        await select(host, title);
        const [tabContent] = await fixture.getDeferBlocks();
        await tabContent.render(DeferBlockState.Error);
        expect(text(slides(host)[1])).toBe(
          'Fliken kunde inte hämtas. Ladda om när anslutningen är tillbaka.',
        );
      },
    );

    it("gives the post content the item's post", async () => {
      const host = await open(topMenu(['Om skolan']));
      // It loads as a chunk of its own.
      await fixture.whenStable();
      const content = fixture.debugElement.query(
        (el) => el.componentInstance instanceof FakePostContent,
      );
      expect((content.componentInstance as FakePostContent).post().uuid).toBe('post-Om skolan');
      expect(host.querySelector('.main-slide ion-content app-post-content')).not.toBeNull();
    });
  });

  describe('tab change', () => {
    const MENU = ['Nyheter', 'Matsedel', 'Klasser'];

    it('moves the slider to the tab index, creates its content and keeps the others', async () => {
      const host = await open(topMenu(MENU));
      expect(sliderOffset(host)).toBe('translateX(0%)');
      expect(slides(host).map((slide) => slide.style.left)).toEqual(['0%', '100%', '200%']);

      await select(host, 'Klasser');
      expect(sliderOffset(host)).toBe('translateX(-200%)');
      expect(selectedTab(host)).toBe('Klasser');
      expect(slideTexts(host)).toEqual(['nyhetslista', '', 'klasslista']);

      const firstSlideContent = host.querySelector('app-news-feed');
      await select(host, 'Nyheter');
      expect(sliderOffset(host)).toBe('translateX(0%)');
      expect(host.querySelector('app-news-feed')).toBe(firstSlideContent);
      expect(slideTexts(host)).toEqual(['nyhetslista', '', 'klasslista']);
    });

    it('leaves only the slide on screen within reach of focus and screen readers', async () => {
      const host = await open(topMenu(MENU));
      const inert = () => slides(host).map((slide) => slide.hasAttribute('inert'));
      expect(inert()).toEqual([false, true, true]);

      await select(host, 'Klasser');
      expect(inert()).toEqual([true, true, false]);

      setUnitSlice({ data_fetched: false });
      await fixture.whenStable();
      setUnitSlice({ data_fetched: true });
      await fixture.whenStable();
      await nextPaint();
      // The rebuilt slider starts on its first slide.
      expect(inert()).toEqual([false, true, true]);
    });

    it('keeps the reach of the tabs when a slider inside a tab changes its slide', async () => {
      const host = await open(topMenu(MENU));
      await select(host, 'Klasser');
      const inner = document.createElement('swiper-container');
      slides(host)[2].append(inner);
      inner.dispatchEvent(
        new CustomEvent('swiperslidechange', { bubbles: true, detail: [{ activeIndex: 0 }] }),
      );
      await fixture.whenStable();
      const inert = slides(host).map((s) => s.hasAttribute('inert'));
      expect(inert).toEqual([true, true, false]);
    });

    it('ignores a tab that the menu no longer holds', async () => {
      const host = await open(topMenu(MENU));
      const pageView = vi.spyOn(TestBed.inject(AnalyticsService), 'pageView');
      vi.spyOn(NativeShell, 'isRunningAsNativeApplication').mockReturnValue(true);

      fixture.componentInstance.segmentChanged('tab-Borta');
      await fixture.whenStable();
      expect(sliderOffset(host)).toBe('translateX(0%)');
      expect(selectedTab(host)).toBe('Nyheter');
      expect(pageView).not.toHaveBeenCalled();
      expect(fixture.componentInstance.loadedTabs()).toEqual(new Set(['tab-Nyheter']));
    });

    it.each([
      [false, []],
      [true, [['Matsedel']]],
    ])('reports a page view only in the native application (%s)', async (native, calls) => {
      const host = await open(topMenu(MENU));
      const pageView = vi.spyOn(TestBed.inject(AnalyticsService), 'pageView');
      vi.spyOn(NativeShell, 'isRunningAsNativeApplication').mockReturnValue(native);
      await select(host, 'Matsedel');
      // A tap on the tab already selected is no tab change.
      await select(host, 'Matsedel');
      expect(pageView.mock.calls).toEqual(calls);
    });

    it('acts on the menu held at the time of the change', async () => {
      const host = await open(topMenu(MENU));
      setUnitSlice({ navigations: { topmenu: topMenu(['Klasser', 'Nyheter']) } });
      fixture.componentInstance.segmentChanged('tab-Nyheter');
      await fixture.whenStable();
      expect(sliderOffset(host)).toBe('translateX(-100%)');
    });
  });

  describe('rebuilding', () => {
    it('rebuilds bar and slider when the menus arrive again, keeping the visited tabs', async () => {
      const host = await open(topMenu(['Nyheter', 'Matsedel', 'Klasser']));
      await select(host, 'Klasser');
      const before = slider(host);

      setUnitSlice({ data_fetched: false });
      await fixture.whenStable();
      expect(host.querySelector('[role="tablist"]')).toBeNull();
      setUnitSlice({ data_fetched: true });
      await fixture.whenStable();
      await nextPaint();

      const after = slider(host);
      expect(after).not.toBe(before);
      expect(sliderOffset(host)).toBe('translateX(0%)');
      expect(selectedTab(host)).toBe('Nyheter');
      expect(slideTexts(host)).toEqual(['nyhetslista', '', 'klasslista']);
    });

    it("selects the first tab of another school's menu and creates its content", async () => {
      const host = await open(topMenu(['Nyheter']));
      const other = new Navigation({
        uuid: 'other-topmenu',
        children: [
          { uuid: 'tab-other', title: 'Aktuellt', posts: [routeTo('news')] },
          { uuid: 'tab-food', title: 'Lunch', posts: [routeTo('foodmenu')] },
        ],
      });
      setUnitSlice({ data_fetched: false });
      await fixture.whenStable();
      setUnitSlice({ navigations: { topmenu: other }, data_fetched: true });
      await fixture.whenStable();
      await nextPaint();
      expect(tabLabels(host)).toEqual(['Aktuellt', 'Lunch']);
      expect(selectedTab(host)).toBe('Aktuellt');
      expect(slideTexts(host)).toEqual(['nyhetslista', '']);
    });
  });

  describe('after GetUnitDetails', () => {
    const categoriesUrl = `${TEST_BASE_PATH}/categories?`;
    const FAILURE = 'Skolans innehåll kunde inte hämtas.';

    const menusAnswer = {
      data: [
        {
          id: 90,
          uuid: 'topmenu',
          alias: 'skola-40:topmenu',
          unit_id: 40,
          children: [
            { uuid: 'tab-Nyheter', title: 'Nyheter', parent_id: 90, posts: [routeTo('news')] },
            { uuid: 'tab-Ny', title: 'Ny', parent_id: 90, posts: [routeTo('links')] },
          ],
        },
      ],
    };

    async function getUnitDetails(status: number): Promise<void> {
      const done = firstValueFrom(store.dispatch(new GetUnitDetails('school-40'))).catch(
        () => undefined,
      );
      const req = backend.expectOne((r) => r.urlWithParams.startsWith(categoriesUrl));
      if (status === 200) req.flush(menusAnswer);
      else req.flush({ message: 'fel' }, { status, statusText: 'Fel' });
      await done;
      await fixture.whenStable();
    }

    it('lays out the new set of slides, the shown one moving to the last when it is gone', async () => {
      const host = await open(topMenu(['Nyheter', 'Matsedel', 'Klasser']));
      await select(host, 'Klasser');
      expect(sliderOffset(host)).toBe('translateX(-200%)');
      await getUnitDetails(200);
      expect(tabLabels(host)).toEqual(['Nyheter', 'Ny']);
      expect(slides(host)).toHaveLength(2);
      expect(sliderOffset(host)).toBe('translateX(-100%)');
      expect(slides(host).map((slide) => slide.hasAttribute('inert'))).toEqual([true, false]);
    });

    it.each([
      {
        case: 'fails',
        answer: (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Fel' }),
      },
      { case: 'cannot be merged', answer: (r: TestRequest) => r.flush({ data: 'inga' }) },
    ])('offers to fetch the menus again when the fetch $case', async ({ answer }) => {
      const host = await open(undefined, false);
      const failed = firstValueFrom(store.dispatch(new GetUnitDetails('school-40'))).catch(
        () => undefined,
      );
      await fixture.whenStable();
      expect(host.querySelector('.menus-loading')).not.toBeNull();
      answer(backend.expectOne((r) => r.urlWithParams.startsWith(categoriesUrl)));
      await failed;
      await fixture.whenStable();
      expect(text(host.querySelector('app-failure-message'))).toContain(FAILURE);
      expect(host.querySelector('.menus-loading')).toBeNull();

      host.querySelector<HTMLElement>('app-failure-message ion-button')?.click();
      await fixture.whenStable();
      expect(host.querySelector('app-failure-message')).toBeNull();
      backend.expectOne((r) => r.urlWithParams.startsWith(categoriesUrl)).flush(menusAnswer);
      await fixture.whenStable();
      expect(tabLabels(host)).toEqual(['Nyheter', 'Ny']);
      expect(selectedTab(host)).toBe('Nyheter');
    });

    it('leaves the slider as it is after a failed one', async () => {
      const host = await open(topMenu(['Nyheter', 'Matsedel']));
      await select(host, 'Matsedel');
      await getUnitDetails(500);
      expect(tabLabels(host)).toEqual(['Nyheter', 'Matsedel']);
      expect(sliderOffset(host)).toBe('translateX(-100%)');
    });
  });
});
