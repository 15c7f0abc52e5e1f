import {
  afterNextRender,
  afterRenderEffect,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonMenuButton,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { register, SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';

import { AppUtils } from '../../models/app-utils';
import { Navigation } from '../../models/navigation';
import { AnalyticsService } from '../../services/analytics.service';
import { GetUnitDetails } from '../../state/unit/unit.actions';
import { UNIT_STATE_TOKEN, UnitState } from '../../state/unit/unit.state';
import { FoodMenuComponent } from '../food-menu/food-menu.component';
import { GradeComponent } from '../grade/grade.component';
import { LinksComponent } from '../links/links.component';
import { NewsFeedComponent } from '../news-feed/news-feed.component';
import { PostContentComponent } from '../post/post-content.component';
import { cssUrl } from '../shared/css-url';
import { getMainSliderTemplate } from './main-slider-template';

/** Transition time of the tab slider, in milliseconds. */
const SLIDE_SPEED_MS = 500;

/**
 * The active school's home screen: its name and picture, and one tab per item of the menu
 * "topmenu". The tabs are slides that only the tab bar moves; a tab's content is created on its
 * first visit and kept as long as the screen lives.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    NewsFeedComponent,
    PostContentComponent,
    LinksComponent,
    FoodMenuComponent,
    GradeComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly store = inject(Store);
  private readonly menuController = inject(MenuController);
  private readonly analytics = inject(AnalyticsService);
  private readonly injector = inject(Injector);

  readonly mainSliderOptions: SwiperOptions = {
    allowTouchMove: false,
    lazyPreload: true,
    speed: SLIDE_SPEED_MS,
  };

  /** The tab that the tab bar shows as selected when it is built. */
  readonly currentTab = signal<string | undefined>(undefined);
  /** The tabs visited at least once: only their slides have content. */
  readonly loadedTabs = signal<ReadonlySet<string>>(new Set());
  /** The slide on screen; the others are inert, out of reach of focus and screen readers. */
  protected readonly activeSlide = signal(0);

  private readonly unitSlice = this.store.selectSignal(UNIT_STATE_TOKEN);
  private readonly topMenu = this.store.selectSignal(UnitState.navigation('topmenu'));

  protected readonly unit = computed(() => this.unitSlice().unit);
  protected readonly dataFetched = computed(() => this.unitSlice().data_fetched);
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

  private readonly sliderRef = viewChild<ElementRef<SwiperContainer>>('mainSlider');

  constructor() {
    addIcons({ heart });
    register();
    this.preselectFirstTab();

    // The slider element is created anew whenever the tabs are rebuilt; each one is set up once.
    afterRenderEffect(() => {
      const element = this.sliderRef()?.nativeElement;
      if (!element || element.swiper) return;
      Object.assign(element, this.mainSliderOptions);
      element.initialize();
    });

    inject(Actions)
      .pipe(ofActionSuccessful(GetUnitDetails), takeUntilDestroyed())
      .subscribe(() => this.recomputeSlides());
  }

  /** The slider, while it is shown. */
  get mainSlider(): SwiperContainer | undefined {
    return this.sliderRef()?.nativeElement;
  }

  segmentChanged(uuid: unknown): void {
    const items = this.store.selectSnapshot(UnitState.navigation('topmenu'))?.children ?? [];
    const index = items.findIndex((item) => item.uuid === uuid);
    if (index < 0) return;
    const { uuid: tab, title } = items[index];
    if (this.mainSlider && tab !== undefined) {
      this.mainSlider.swiper?.slideTo(index, SLIDE_SPEED_MS);
      this.loadedTabs.update((tabs) => new Set([...tabs, tab]));
    }
    if (AppUtils.isRunningAsNativeApplication()) this.analytics.pageView(title ?? '');
  }

  protected onSlideChange(event: Event): void {
    // The sliders inside the tabs (lunch weeks, post images) report their own changes up here.
    if (event.target !== event.currentTarget) return;
    const [swiper] = (event as CustomEvent<[Swiper] | undefined>).detail ?? [];
    if (swiper) this.activeSlide.set(swiper.activeIndex);
  }

  protected toggleFavourites(): void {
    void this.menuController.toggle('end');
  }

  /** Only at creation: a menu that arrives later, or one without items, preselects nothing. */
  private preselectFirstTab(): void {
    const menu = this.store.selectSnapshot(UnitState.navigation('topmenu'));
    if (!(menu instanceof Navigation)) return;
    const first = menu.children?.[0];
    if (first?.uuid === undefined) return;
    this.currentTab.set(first.uuid);
    this.loadedTabs.set(new Set([first.uuid]));
  }

  /** Lays out a changed set of tabs anew, once their slides are in the page. */
  private recomputeSlides(): void {
    afterNextRender(() => this.mainSlider?.swiper?.update(), { injector: this.injector });
  }
}
