import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { finalize, map } from 'rxjs';
import { register, SwiperContainer } from 'swiper/element';
import { Pagination, Scrollbar } from 'swiper/modules';
import type { Swiper } from 'swiper/types';

import { ApiModuleName } from '../../api/api-module-name';
import { ApiService } from '../../api/api-service';
import { envelopeRecords } from '../../state/envelope-data';
import { OpenContentLinksDirective } from '../post/open-content-links.directive';
import { FailureMessageComponent } from '../shared/failure-message.component';
import { ServerHtmlDirective } from '../shared/server-html.directive';
import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { groupLunchWeeks } from './group-lunch-weeks';
import { lunchDayBlocks } from './lunch-day-block';
import { LunchWeek } from './lunch-week';
import { lunchWeekDaysText, weekDaysText } from './lunch-week-days';
import { firstSlideIndex, lunchWindow, weekShownFirst } from './lunch-window';
import { OccasionRecord } from './occasion-record';

/** Duration of the move between two weeks' slides. */
export const LUNCH_SLIDE_SPEED_MS = 400;

export type SlideDirection = 'next' | 'prev';

/** The active school's lunch menu for this week and the four after it, one slide per week. */
@Component({
  selector: 'app-food-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Links in a day's menu are handled as in a post: web pages open in the in-app browser.
  imports: [
    IonButton,
    IonIcon,
    IonProgressBar,
    FailureMessageComponent,
    OpenContentLinksDirective,
    ServerHtmlDirective,
  ],
  templateUrl: './food-menu.component.html',
  styleUrl: './food-menu.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FoodMenuComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();
  private readonly today = new Date();
  private readonly startWindow = lunchWindow(this.today);
  private readonly dayShownFirst = weekShownFirst(this.today);

  /** Monday of the current ISO week, "yyyy-MM-dd". */
  readonly fetchStart = this.startWindow.fetchStart;
  /** Sunday of the ISO week four weeks after the current one, "yyyy-MM-dd". */
  readonly fetchEnd = this.startWindow.fetchEnd;
  /** The grouped menu; undefined until a non-empty answer has arrived. */
  readonly lunchMenu = signal<LunchWeek[] | undefined>(undefined);
  /** The week number the week row shows. */
  readonly currentWeek = signal(this.startWindow.currentWeek);
  /** The days the labelled week covers: "28 dec–1 jan". */
  readonly currentWeekDays = signal(weekDaysText(this.dayShownFirst));
  /** The request is running. */
  readonly IS_LOADING = signal(false);
  /** The last request failed; the screen offers to ask again. */
  readonly HAS_FAILED = signal(false);
  /** An answer has arrived: only then can the menu be said to be empty. */
  readonly HAS_ANSWER = signal(false);

  protected readonly slides = computed(() =>
    this.lunchMenu()?.map((week) => lunchDayBlocks(week, this.today)),
  );
  /** The week on screen; the others are inert, out of reach of focus and screen readers. */
  protected readonly activeSlide = signal(0);
  protected readonly atFirstWeek = computed(() => !this.lunchMenu() || this.activeSlide() === 0);
  protected readonly atLastWeek = computed(
    () => this.activeSlide() >= (this.lunchMenu()?.length ?? 0) - 1,
  );

  private readonly swiperContainer = viewChild<ElementRef<SwiperContainer>>('swiper');
  private readonly paginationElement = viewChild<ElementRef<HTMLElement>>('pagination');
  private readonly scrollbarElement = viewChild<ElementRef<HTMLElement>>('scrollbar');
  private readonly prevButton = viewChild.required('prevButton', { read: ElementRef });
  private readonly nextButton = viewChild.required('nextButton', { read: ElementRef });
  private swiper?: Swiper;

  constructor() {
    register();
    addIcons({ arrowBack, arrowForward });
    // The slides exist only once the menu has arrived; the slider is set up after they render.
    afterRenderEffect(() => {
      const container = this.swiperContainer()?.nativeElement;
      const pagination = this.paginationElement()?.nativeElement;
      const scrollbar = this.scrollbarElement()?.nativeElement;
      if (container && pagination && scrollbar && !this.swiper) {
        this.swiper = this.initializeSlider(container, pagination, scrollbar);
      }
    });
  }

  ngOnInit(): void {
    this.getFood();
  }

  /** Fetches the window's lunches; an empty answer leaves the screen as it is. */
  getFood(): void {
    if (this.IS_LOADING()) return;
    this.IS_LOADING.set(true);
    this.HAS_FAILED.set(false);
    this.api
      .get('occasions')
      .module(ApiModuleName.Cms)
      .filter({ type: 'lunch' })
      .stream('up')
      .expand('post')
      .sort('start_at', 'asc')
      .parameters({ start_at: this.fetchStart, end_at: this.fetchEnd })
      .execute()
      .pipe(
        // Records that are not objects hold no lunch; an answer without a list is a failure.
        map((body) => envelopeRecords(body) as unknown as OccasionRecord[]),
        finalize(() => this.IS_LOADING.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (records) => {
          this.HAS_ANSWER.set(true);
          this.showMenu(records);
        },
        error: (failure: unknown) => {
          this.reportUnreportedFailure(failure);
          this.HAS_FAILED.set(true);
        },
      });
  }

  /**
   * Moves one week forward or back; nothing happens past either end or without a menu. The button
   * that reaches an end is disabled there, so its focus goes over to the other one.
   */
  changeSlide(direction: SlideDirection): void {
    if (!this.lunchMenu() || !this.swiper) {
      return;
    }
    const pressed = direction === 'next' ? this.nextButton() : this.prevButton();
    const other = direction === 'next' ? this.prevButton() : this.nextButton();
    if (direction === 'next') {
      this.swiper.slideNext(LUNCH_SLIDE_SPEED_MS);
    } else {
      this.swiper.slidePrev(LUNCH_SLIDE_SPEED_MS);
    }
    const atEnd = direction === 'next' ? this.swiper.isEnd : this.swiper.isBeginning;
    if (atEnd && pressed.nativeElement.contains(document.activeElement)) {
      afterNextRender(() => focusWhenEnabled(other.nativeElement), { injector: this.injector });
    }
  }

  /** The label follows the slide that is becoming active, for swipes and buttons alike. */
  protected onSlideChangeTransitionStart(event: Event): void {
    const [swiper] = (event as CustomEvent<[Swiper] | undefined>).detail ?? [];
    const week = swiper ? this.lunchMenu()?.[swiper.activeIndex] : undefined;
    if (swiper && week) {
      this.activeSlide.set(swiper.activeIndex);
      this.showLabelOf(week);
    }
  }

  private showMenu(records: OccasionRecord[]): void {
    const weeks = groupLunchWeeks(records);
    if (weeks.length > 0) {
      const first = firstSlideIndex(weeks, this.dayShownFirst);
      this.activeSlide.set(first);
      this.lunchMenu.set(weeks);
      this.showLabelOf(weeks[first]);
    }
  }

  private showLabelOf(week: LunchWeek): void {
    this.currentWeek.set(week.week);
    this.currentWeekDays.set(lunchWeekDaysText(week));
  }

  private initializeSlider(
    container: SwiperContainer,
    pagination: HTMLElement,
    scrollbar: HTMLElement,
  ): Swiper {
    Object.assign(container, {
      modules: [Pagination, Scrollbar],
      speed: LUNCH_SLIDE_SPEED_MS,
      initialSlide: this.activeSlide(),
      loop: false,
      autoHeight: true,
      pagination: { el: pagination },
      scrollbar: { el: scrollbar, hide: false },
    });
    container.initialize();
    return container.swiper;
  }
}

/**
 * Focuses the native control of an Ionic button, which holds it in its shadow root and enables it
 * a moment after the button itself has been enabled.
 */
function focusWhenEnabled(button: HTMLElement): void {
  const native = button.shadowRoot?.querySelector('button');
  if (!native) return;
  if (!native.disabled) {
    native.focus();
    return;
  }
  const observer = new MutationObserver(() => {
    if (native.disabled) return;
    observer.disconnect();
    native.focus();
  });
  observer.observe(native, { attributes: true, attributeFilter: ['disabled'] });
}
