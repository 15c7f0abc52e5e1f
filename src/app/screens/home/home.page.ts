import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';

import { heart, heartOutline, menuSharp } from '../../../toolkit/first-screen-icons.generated';
import { Navigation } from '../../models/navigation';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { AnalyticsService } from '../../services/analytics.service';
import { ActionProgress } from '../../state/action-progress';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { GetUnitDetails } from '../../state/unit/unit.actions';
import { UNIT_STATE_TOKEN, UnitState } from '../../state/unit/unit.state';
import { SideMenus } from '../shared/side-menus';
import { StartMenuButton } from '../shared/start-menu-button.directive';
import { FoodMenuComponent } from '../food-menu/food-menu.component';
import { GradeComponent } from '../grade/grade.component';
import { LinksComponent } from '../links/links.component';
import { NewsFeedComponent } from '../news-feed/news-feed.component';
import { PostContentComponent } from '../post/post-content.component';
import { afterNextPaint } from '../shared/after-paint';
import { cssUrl } from '../shared/css-url';
import { FailureMessageComponent } from '../shared/failure-message.component';
import { FocusOnEnterDirective } from '../shared/focus-on-enter.directive';
import { IconComponent } from '../shared/icon.component';
import { ScrollingContent, ScrollPositionDirective } from '../shared/scroll-position.directive';
import { SlowNoteComponent } from '../shared/slow-note.component';
import { InnerContentDirective } from '../shared/inner-content.directive';
import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { heroFoldsAt } from './hero-folds-at';
import { homePanelId, homeTabId } from './home-tab-ids';
import { getMainSliderTemplate } from './main-slider-template';
import { BarTab, TabBarComponent } from './tab-bar.component';
import { TabUnavailableComponent } from './tab-unavailable.component';

/** Transition time of the tab slider, in milliseconds. */
const SLIDE_SPEED_MS = 500;

/**
 * The active school's home screen: its name and picture, and one tab per item of the menu
 * "topmenu". The tabs are slides that only the tab bar moves; a tab's content is created on its
 * first visit and kept as long as the screen lives. The first frame holds the bars and the
 * picture, the next the tab bar with the shown tab alone: the other slides follow once its first
 * content has been drawn.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    StartMenuButton,
    IconComponent,
    IonContent,
    InnerContentDirective,
    IonSpinner,
    TabBarComponent,
    FailureMessageComponent,
    SlowNoteComponent,
    FocusOnEnterDirective,
    ScrollPositionDirective,
    NewsFeedComponent,
    PostContentComponent,
    LinksComponent,
    FoodMenuComponent,
    GradeComponent,
    TabUnavailableComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly store = inject(Store);
  private readonly sideMenus = inject(SideMenus);
  private readonly analytics = inject(AnalyticsService);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  /**
   * The slider moves only when a tab is selected (there is no swiping to turn off), in this
   * time; images in the slides load lazily by their own markup.
   */
  readonly mainSliderOptions = { speed: SLIDE_SPEED_MS } as const;

  /** The tab that the tab bar shows as selected when it is built. */
  readonly currentTab = signal<string | undefined>(undefined);
  /** The tabs visited at least once: only their slides have content. */
  readonly loadedTabs = signal<ReadonlySet<string>>(new Set());
  /** The tab selected in the bar: `currentTab` whenever the bar is built, then the user's choice. */
  protected readonly selectedTab = linkedSignal({
    source: () => ({ tab: this.currentTab(), built: this.dataFetched() }),
    computation: ({ tab }) => tab,
  });
  /** The slide on screen, the first of a rebuilt slider; the others are inert. */
  protected readonly activeSlide = linkedSignal<boolean, number>({
    source: () => this.dataFetched(),
    computation: () => 0,
  });
  /**
   * The screen's first frame holds its bars and picture; the tab bar and the slides, or the state
   * of the menus, follow in a task of their own, so that building the screen does not hold the
   * page for one long task.
   */
  protected readonly barsDrawn = signal(false);
  /** The slides of unvisited tabs, once the shown tab's first content has been drawn. */
  private readonly otherSlidesShown = signal(false);
  /** The slides whose content is scrolled away from its top; rebuilt slides start at the top. */
  private readonly scrolledSlides = linkedSignal<boolean, ReadonlySet<number>>({
    source: () => this.unitSlice().data_fetched,
    computation: () => new Set(),
  });
  /** The hero has folded into the top bar: the shown tab is scrolled. */
  protected readonly heroCollapsed = computed(() => this.scrolledSlides().has(this.activeSlide()));

  private readonly unitSlice = this.store.selectSignal(UNIT_STATE_TOKEN);
  private readonly topMenu = this.store.selectSignal(UnitState.navigation('topmenu'));
  /** The latest fetch of the menus, also the one started at start-up before this screen. */
  private readonly menuFetch = inject(ActionProgress).status(GetUnitDetails);

  protected readonly unit = computed(() => this.unitSlice().unit);
  /** The heart of the top bar is filled while the school shown is a favourite. */
  protected readonly isFavourite = this.store.selectSignal(FavouritesState.isCurrentUnitFavourited);
  protected readonly heartIcon = computed(() => (this.isFavourite() ? heart : heartOutline));
  protected readonly menuIcon = menuSharp;
  protected readonly dataFetched = computed(() => this.unitSlice().data_fetched);
  /** The fetch has ended without menus: it failed, or its answer could not be merged. */
  protected readonly menusFailed = computed(
    () =>
      !this.dataFetched() && (this.menuFetch() === 'failed' || this.menuFetch() === 'succeeded'),
  );
  protected readonly heroImage = computed(() =>
    cssUrl(this.unit()?.getPrimaryMediaPath({ w: 720 })),
  );
  protected readonly tabs = computed(() =>
    (this.topMenu()?.children ?? []).map((item) => ({
      uuid: item.uuid ?? '',
      title: item.title ?? '',
      post: item.post,
      template: getMainSliderTemplate(item),
    })),
  );

  protected readonly barTabs = computed(() =>
    this.tabs().map(({ uuid, title }, index): BarTab => ({
      uuid,
      title,
      panel: this.slideShown(uuid) ? homePanelId(index) : null,
    })),
  );
  protected readonly trackTransform = computed(() => `translateX(${-100 * this.activeSlide()}%)`);
  protected readonly tabId = homeTabId;
  protected readonly panelId = homePanelId;

  /** The news list reports its own first rows; any other first content counts once drawn. */
  private readonly firstContentIsNews = computed(() => {
    const tab = this.tabs()[this.activeSlide()];
    return tab?.template === 'news' && this.loadedTabs().has(tab.uuid);
  });

  private readonly sliderRef = viewChild<ElementRef<HTMLElement>>('mainSlider');

  constructor() {
    this.preselectFirstTab();
    effect(() => this.selectFirstTabOfNewMenus());

    afterNextPaint(() => this.barsDrawn.set(true));
    effect(() => {
      const shown = this.dataFetched() && this.barsDrawn();
      if (!shown || this.otherSlidesShown() || this.firstContentIsNews()) return;
      afterNextPaint(() => this.showOtherSlides(), this.injector);
    });

    inject(Actions)
      .pipe(ofActionSuccessful(GetUnitDetails), takeUntilDestroyed())
      .subscribe(() => this.recomputeSlides());
  }

  /** The slider, while it is shown. */
  get mainSlider(): HTMLElement | undefined {
    return this.sliderRef()?.nativeElement;
  }

  segmentChanged(uuid: unknown): void {
    const items = this.store.selectSnapshot(UnitState.navigation('topmenu'))?.children ?? [];
    const index = items.findIndex((item) => item.uuid === uuid);
    if (index < 0) return;
    const { uuid: tab, title } = items[index];
    if (this.mainSlider && tab !== undefined) {
      this.selectedTab.set(tab);
      this.activeSlide.set(index);
      this.loadedTabs.update((tabs) => new Set([...tabs, tab]));
    }
    if (NativeShell.isRunningAsNativeApplication()) this.analytics.pageView(title ?? '');
  }

  protected slideShown(uuid: string): boolean {
    return this.otherSlidesShown() || this.loadedTabs().has(uuid);
  }

  protected showOtherSlides(): void {
    this.otherSlidesShown.set(true);
  }

  protected retryMenus(): void {
    const uuid = this.unit()?.uuid;
    if (!uuid) return;
    this.store
      .dispatch(new GetUnitDetails(uuid))
      .subscribe({ error: (failure: unknown) => this.reportUnreportedFailure(failure) });
  }

  /**
   * The hero follows the tab's scroll position and is drawn anew in the scroll event's own task,
   * before the frame's other callbacks: a row must not move under a finger, or under a tap
   * already aimed at it, once the list has come to rest.
   */
  protected onTabScroll(slide: number, scroller: HTMLElement): void {
    const folded = this.scrolledSlides().has(slide);
    const fold = heroFoldsAt(folded, scroller);
    if (fold === folded) return;
    this.scrolledSlides.update((slides) => {
      const next = new Set(slides);
      if (fold) next.add(slide);
      else next.delete(slide);
      return next;
    });
    this.changeDetector.detectChanges();
  }

  /**
   * A list moved from code or by a focus move may be left before its scroll event comes: the hero
   * takes its place for that position now, while the screen is still laid out, and not behind the
   * next screen, from where the list would come back elsewhere.
   */
  async ionViewWillLeave(): Promise<void> {
    const slide = this.activeSlide();
    const content = this.mainSlider?.querySelector<ScrollingContent>(
      `#${homePanelId(slide)} ion-content`,
    );
    if (!content) return;
    this.onTabScroll(slide, await content.getScrollElement());
  }

  protected toggleFavourites(): void {
    this.sideMenus.toggle('end').catch(this.reportUnreportedFailure);
  }

  /** At creation, from the menu held then: a restored one, shown once the fresh menus are in. */
  private preselectFirstTab(): void {
    const menu = this.store.selectSnapshot(UnitState.navigation('topmenu'));
    if (!(menu instanceof Navigation)) return;
    const first = menu.children?.[0];
    if (first?.uuid === undefined) return;
    this.currentTab.set(first.uuid);
    this.loadedTabs.set(new Set([first.uuid]));
  }

  /**
   * When menus arrive in which the selected tab is missing (another school's, or none selected
   * yet), the first tab is selected and its content created, so that the screen is not blank.
   */
  private selectFirstTabOfNewMenus(): void {
    const menu = this.topMenu();
    if (!this.dataFetched() || !(menu instanceof Navigation)) return;
    const items = menu.children ?? [];
    const first = items[0]?.uuid;
    const current = untracked(this.currentTab);
    if (first === undefined || items.some((item) => item.uuid === current)) return;
    this.currentTab.set(first);
    this.loadedTabs.update((tabs) => new Set([...tabs, first]));
  }

  /** A changed set of tabs lays itself out; a shown slide that is gone gives way to the last. */
  private recomputeSlides(): void {
    const last = Math.max(this.tabs().length - 1, 0);
    this.activeSlide.update((slide) => Math.min(slide, last));
  }
}
