import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import { delay, map } from 'rxjs';

import { menuSharp, search } from '../../../toolkit/first-screen-icons.generated';
import { ApiService } from '../../api/api-service';
import { support_email } from '../../config/environment';
import { orderByTitle } from '../../models/order-by-title';
import { Unit } from '../../models/unit';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { AnalyticsService } from '../../services/analytics.service';
import { EmailDraftService } from '../../services/email-draft.service';
import { mailtoAddress } from '../../services/mailto-address';
import { EmailDraft } from '../../platform/email-composer/email-composer';
import { GetBaseUnits } from '../../state/app/app.actions';
import { stateInitialised } from '../../state/app/state-initialised';
import { GetNewsFeed } from '../../state/post/post.actions';
import { ChooseUnit, LeaveUnitChoice } from '../../state/unit/unit.actions';
import { UnitState } from '../../state/unit/unit.state';
import { drawInSteps } from '../shared/draw-in-steps';
import { FirstScreenContent } from '../shared/first-screen-content.directive';
import { FocusOnEnterDirective } from '../shared/focus-on-enter.directive';
import { StartMenuButton } from '../shared/start-menu-button.directive';
import { FailureMessageComponent } from '../shared/failure-message.component';
import { IconComponent } from '../shared/icon.component';
import { LoadAtEndDirective } from '../shared/load-at-end.directive';
import { SearchbarComponent } from '../shared/searchbar.component';
import { SlowNoteComponent } from '../shared/slow-note.component';
import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { AccessibleSearchbarDirective } from './accessible-searchbar.directive';
import { districtOf } from './district-of';
import { searchUnits, UNIT_PAGE_SIZE } from './search-units';
import { UnitCardComponent } from './unit-card.component';
import { UnitSearch } from './unit-search';

/** Wait between the restored state and the district's first setting, which starts the search. */
const DISTRICT_PRESET_MS = 100;
/** Wait between opening the search bar and focusing its field. */
const SEARCH_FOCUS_MS = 200;
/** Duration of the scroll back to the top after a first page. */
const SCROLL_TO_TOP_MS = 300;
/**
 * Cards enough to fill a phone's screen: drawn in outline while no school is shown yet, and the
 * first of a page's cards, drawn in the first frame that shows the page.
 */
const SCREENFUL_CARDS = 3;
/**
 * Cards drawn in each later frame, until the page's are all there: a page drawn at once holds the
 * main thread too long for a slow phone to take a tap or paint in between, and so do more than
 * two cards at a time.
 */
const CARDS_PER_STEP = 2;
const CARD_STEPS = { first: SCREENFUL_CARDS, step: CARDS_PER_STEP };

/** The draft of "Kontakta oss här". */
const CONTACT_DRAFT: EmailDraft = {
  to: [support_email],
  cc: [],
  bcc: [],
  subject: 'Min Skola finns inte med i appen',
  body: 'Skolans namn: ',
  isHtml: true,
};

/** The infinite scroll's pending load-more signal. */
export interface LoadMoreSignal {
  readonly target: { complete(): Promise<void> };
}

/** Lists the elementary schools as cards, searchable and paged, and makes the picked one active. */
@Component({
  selector: 'app-choose-unit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    StartMenuButton,
    FirstScreenContent,
    FocusOnEnterDirective,
    IconComponent,
    SearchbarComponent,
    IonProgressBar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadAtEndDirective,
    UnitCardComponent,
    FailureMessageComponent,
    SlowNoteComponent,
    AccessibleSearchbarDirective,
  ],
  templateUrl: './choose-unit.page.html',
  styleUrl: './choose-unit.page.scss',
})
export class ChooseUnitPage implements OnInit {
  private readonly store = inject(Store);
  private readonly api = inject(ApiService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly analytics = inject(AnalyticsService);
  private readonly emailDraft = inject(EmailDraftService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  private readonly unitSearch = new UnitSearch((query) => searchUnits(this.api, query), {
    pageShown: (page) => this.onPageShown(page),
    searchFailed: (failure) => {
      this.reportUnreportedFailure(failure);
      this.completeLoadMore();
    },
  });
  readonly limit = UNIT_PAGE_SIZE;

  /** The schools in the order they arrived. */
  readonly units = this.unitSearch.units;
  /** `pagination.next` of the last answer: truthy while a further page exists. */
  readonly canLoadMore = this.unitSearch.canLoadMore;
  readonly IS_LOADING = this.unitSearch.loading;
  readonly HAS_FIRST_RESULT = this.unitSearch.hasFirstResult;
  readonly HAS_UNIT = signal(false);
  /** The district the list is narrowed to: the preset's, until the user asks for all schools. */
  readonly district = signal<Unit | null>(null);
  readonly searchBarVisible = signal(false);
  infiniteScrollEvent: LoadMoreSignal | null = null;
  /** The school being made active; no other is taken until it is done. */
  readonly selecting = signal<Unit | null>(null);
  /** The school whose selection failed last, offered again. */
  readonly selectionFailed = signal<Unit | null>(null);
  /** The search that failed last, offered again; none once another one starts. */
  readonly searchFailed = this.unitSearch.failed;

  private readonly orderedUnits = computed(() => orderByTitle(this.units()));
  /** The schools with cards: a first page grows to all of them frame by frame. */
  private readonly cardDrawing = drawInSteps(
    computed(() => this.orderedUnits().length),
    CARD_STEPS,
  );
  protected readonly cards = computed(() => this.orderedUnits().slice(0, this.cardDrawing.count()));
  /** Every school has its card: until then a load-more would ask past cards not yet drawn. */
  protected readonly allCardsDrawn = this.cardDrawing.allDrawn;
  protected readonly nothingFound = computed(
    () =>
      this.units().length === 0 &&
      !this.IS_LOADING() &&
      this.HAS_FIRST_RESULT() &&
      this.searchFailed() === null,
  );
  /** A list narrowed to a district offers the same search over the whole municipality. */
  protected readonly canWiden = computed(
    () => this.district() !== null && this.HAS_FIRST_RESULT() && this.searchFailed() === null,
  );
  protected readonly firstPageFailed = computed(() => this.searchFailed()?.page === 1);
  /** Until schools arrive the page shows where they will be, not an empty page under a bar. */
  protected readonly showPlaceholders = computed(
    () =>
      this.units().length === 0 &&
      this.searchFailed() === null &&
      (this.IS_LOADING() || !this.HAS_FIRST_RESULT()),
  );
  protected readonly searchIcon = search;
  protected readonly menuIcon = menuSharp;
  protected readonly placeholders = Array.from({ length: SCREENFUL_CARDS });
  protected readonly screenfulCards = SCREENFUL_CARDS;
  /** Outside the native shell the contact draft is a mailto: address; inside, the composer's. */
  protected readonly browserContactAddress = NativeShell.canCallPlugin(this.platform)
    ? undefined
    : mailtoAddress(CONTACT_DRAFT);
  protected readonly laterPageFailed = computed(() => (this.searchFailed()?.page ?? 1) > 1);

  private readonly content = viewChild.required(IonContent);
  private readonly pageTitle = viewChild.required<ElementRef<HTMLElement>>('pageTitle');
  private readonly searchField = viewChild<string, ElementRef<HTMLIonSearchbarElement>>(
    'searchField',
    { read: ElementRef },
  );
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** The search field is to take the focus, once it is there. */
  private readonly focusDue = signal(false);

  constructor() {
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.focusTimer);
      // Gone back before the chosen school's menus came: the choice is not applied.
      const choice = this.selecting();
      if (choice) this.store.dispatch(new LeaveUnitChoice(choice));
    });
    effect(() => {
      const field = this.searchField();
      if (!field || !this.focusDue()) return;
      this.focusDue.set(false);
      void field.nativeElement.setFocus();
    });
  }

  ngOnInit(): void {
    this.unitSearch.start(this.destroyRef);
    this.startDistrictPreset();
  }

  toggleSearchbar(): void {
    clearTimeout(this.focusTimer);
    this.focusDue.set(false);
    if (this.searchBarVisible()) {
      this.searchBarVisible.set(false);
      this.unitSearch.setText(null);
      return;
    }
    this.searchBarVisible.set(true);
    this.focusTimer = setTimeout(() => this.focusDue.set(true), SEARCH_FOCUS_MS);
  }

  onSearchKeyup(text: string): void {
    this.unitSearch.setText(text);
  }

  /**
   * Counted from the page shown, so that a page that failed or was cancelled is asked again. A
   * signal that comes while a search runs (after "Försök igen", at the end of the list) waits for
   * its answer instead of starting it over. After a failed page only "Försök igen" asks again:
   * the trigger is disabled once the view shows the failure, and one that fires before is ended.
   */
  loadMore(event: LoadMoreSignal): void {
    if (this.laterPageFailed()) {
      void event.target.complete();
      return;
    }
    this.infiniteScrollEvent = event;
    if (this.IS_LOADING()) return;
    this.unitSearch.loadNextPage();
  }

  /** Sends the search that failed once more. */
  retrySearch(): void {
    this.unitSearch.retry();
  }

  /**
   * Lists the schools of the whole municipality, for the search typed so far: a family whose
   * child changes district finds the new school too. The focus, whose button is gone, goes to the
   * screen's title.
   */
  showAllSchools(): void {
    this.setDistrict(null);
    this.pageTitle().nativeElement.focus();
  }

  unitSelected(unit: Unit): void {
    // Two selections under way would race each other; the first one is seen through.
    if (this.selecting()) return;
    this.selecting.set(unit);
    this.selectionFailed.set(null);
    this.store
      .dispatch(new ChooseUnit(unit))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.openChosenUnit(unit),
        error: (failure: unknown) => {
          this.reportUnreportedFailure(failure);
          this.selecting.set(null);
          this.selectionFailed.set(unit);
        },
      });
  }

  emailUs(): void {
    void this.emailDraft.compose(CONTACT_DRAFT);
  }

  trackByUnit(unit: Unit): string | undefined {
    return unit.uuid;
  }

  private startDistrictPreset(): void {
    stateInitialised(this.store)
      .pipe(
        map(() => {
          const active = this.store.selectSnapshot(UnitState.unit);
          if (active) this.HAS_UNIT.set(true);
          // Sent from a task of its own: the one that creates the screen is long enough.
          setTimeout(() => this.store.dispatch(new GetBaseUnits()));
          return districtOf(active);
        }),
        delay(DISTRICT_PRESET_MS),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((district) => this.setDistrict(district));
  }

  private setDistrict(district: Unit | null): void {
    this.district.set(district);
    this.unitSearch.setDistrict(district);
  }

  /** A first page is shown from the top; every page gets its cards and ends the load-more. */
  private onPageShown(page: number): void {
    if (page === 1) {
      this.cardDrawing.restart();
      void this.content().scrollToTop(SCROLL_TO_TOP_MS);
    }
    this.cardDrawing.drawRest();
    this.completeLoadMore();
  }

  private completeLoadMore(): void {
    const event = this.infiniteScrollEvent;
    this.infiniteScrollEvent = null;
    void event?.target.complete();
  }

  private openChosenUnit(unit: Unit): void {
    if (NativeShell.isRunningAsNativeApplication()) {
      this.analytics.trackEvent('SelectUnit', { unit: unit.title ?? '' });
    }
    this.store.dispatch(new GetNewsFeed());
    void this.navController.navigateRoot('/app/home').finally(() => this.selecting.set(null));
  }
}
