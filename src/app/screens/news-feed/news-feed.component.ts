import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  Injector,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { Observable } from 'rxjs';

import { Post } from '../../models/post';
import { ActionProgress } from '../../state/action-progress';
import { GetNewsFeed, LoadMorePosts, SetActivePost } from '../../state/post/post.actions';
import { POST_STATE_TOKEN, PostState } from '../../state/post/post.state';
import { afterNextPaint, afterPaint } from '../shared/after-paint';
import { FirstScreenContent } from '../shared/first-screen-content.directive';
import { CalendarDatePipe } from '../shared/calendar-date.pipe';
import { FailureMessageComponent } from '../shared/failure-message.component';
import { LoadAtEndDirective } from '../shared/load-at-end.directive';
import { ServerHtmlDirective } from '../shared/server-html.directive';
import { ScrollPositionDirective } from '../shared/scroll-position.directive';
import { SlowNoteComponent } from '../shared/slow-note.component';
import { InnerContentDirective } from '../shared/inner-content.directive';
import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { HtmlStripPipe } from './html-strip.pipe';
import { isNewsFeedStale } from './is-news-feed-stale';
import { toNewsRow } from './news-row';

/**
 * The active school's news list. It shows the feed of the post slice and drives its loading:
 * fetches it when the stored one is missing or stale, on pull-to-refresh, and page by page at the
 * end of the list. Pull-to-refresh and the endless scroll join the list once its first rows (or
 * what it shows instead of them) have been drawn, so that they keep off its first frame; each
 * loads as a chunk of its own then. A reader who reached the end before the endless scroll
 * arrived gets the next page as soon as it is there (`LoadAtEndDirective`).
 */
@Component({
  selector: 'app-news-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FirstScreenContent,
    IonContent,
    InnerContentDirective,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadAtEndDirective,
    IonSpinner,
    CalendarDatePipe,
    HtmlStripPipe,
    FailureMessageComponent,
    ServerHtmlDirective,
    ScrollPositionDirective,
    SlowNoteComponent,
  ],
  templateUrl: './news-feed.component.html',
  styleUrl: './news-feed.component.scss',
})
export class NewsFeedComponent {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  private readonly feed = this.store.selectSignal(PostState.newsFeed);
  private readonly postSlice = this.store.selectSignal(POST_STATE_TOKEN);
  /** The latest GetNewsFeed, also one dispatched before this view existed. */
  private readonly feedFetch = inject(ActionProgress).status(GetNewsFeed);

  /** The list's first rows, its empty message or its failure have been drawn. */
  readonly drawn = output();
  /** The list's scrolling element, after it has moved. */
  readonly scrolled = output<HTMLElement>();

  /**
   * Set by a successful `GetNewsFeed`, seen while this view exists or the latest before it (the
   * first page that a choice of school asked for, in before the list was created); gates the
   * empty message.
   */
  protected readonly LOADED = signal(this.feedFetch() === 'succeeded');
  /**
   * The latest further page failed, and no fresh first page has come since: the endless scroll
   * then waits for "Försök igen".
   */
  protected readonly laterPageFailed = signal(false);

  protected readonly rows = computed(() => (this.feed() ?? []).map(toNewsRow));
  protected readonly canLoadMore = computed(() => this.postSlice().can_load_more);
  protected readonly fetchFailed = computed(() => this.feedFetch() === 'failed');
  /**
   * An answer for the active school has been applied and held no posts. A late answer, dropped
   * by the slice, leaves the feed absent: it completes its action but loads nothing.
   */
  protected readonly showEmptyMessage = computed(
    () => this.LOADED() && this.feed() !== null && this.rows().length === 0 && !this.fetchFailed(),
  );
  protected readonly firstLoadRunning = computed(
    () => this.rows().length === 0 && !this.showEmptyMessage() && this.feedFetch() === 'running',
  );
  protected readonly listDrawn = signal(false);

  private loadingMore = false;
  /** The endless scroll's signal, ended once the further page under way has settled. */
  private waitingSignal: InfiniteScrollCustomEvent | undefined;

  constructor() {
    inject(Actions)
      .pipe(ofActionSuccessful(GetNewsFeed), takeUntilDestroyed())
      .subscribe(() => {
        this.LOADED.set(true);
        this.laterPageFailed.set(false);
      });

    const { last_fetched_news } = this.store.selectSnapshot(POST_STATE_TOKEN);
    if (isNewsFeedStale(last_fetched_news, new Date())) this.fetchFeed();

    const injector = inject(Injector);
    effect(() => {
      if (this.listDrawn() || this.firstLoadRunning()) return;
      afterNextPaint(() => this.onListDrawn(), injector);
    });
  }

  /** Page 1 of the news, on opening and again from the failure message. */
  protected fetchFeed(): void {
    this.whenSettled(this.store.dispatch(new GetNewsFeed()), () => undefined);
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.whenSettled(this.store.dispatch(new GetNewsFeed()), () => void event.target.complete());
  }

  /**
   * One further page at a time: the endless scroll's signal that comes while one is being loaded
   * (after "Försök igen", at the end of the list) waits for it. After a failed page only "Försök
   * igen" asks again: the trigger is disabled once the view shows the failure, and one that fires
   * before is ended.
   */
  protected loadMore(event?: InfiniteScrollCustomEvent): void {
    if (event && this.laterPageFailed()) {
      void event.target.complete();
      return;
    }
    this.waitingSignal = event ?? this.waitingSignal;
    if (this.loadingMore) return;
    this.loadingMore = true;
    this.laterPageFailed.set(false);
    this.whenSettled(
      this.store.dispatch(new LoadMorePosts()),
      () => {
        this.loadingMore = false;
        const waiting = this.waitingSignal;
        this.waitingSignal = undefined;
        // Ended once the page's rows are laid out: a trigger re-armed before would see the list
        // as it was, still at its end, and ask for the page after at once.
        afterPaint(() => void waiting?.target.complete());
      },
      () => this.laterPageFailed.set(true),
    );
  }

  /** A link in the excerpt is part of the row: the tap opens the post, never the link. */
  protected rowClicked(post: Post, event: Event): void {
    event.preventDefault();
    this.store.dispatch(new SetActivePost(post)).subscribe({
      complete: () => {
        void this.navController.navigateForward('app/post', { queryParams: { id: post.uuid } });
      },
    });
  }

  /**
   * Runs `done` when the action has completed, successfully or not. The list stays as it was
   * after a failure, which is reported once: on its way, or here when it was not.
   */
  private whenSettled(
    completion: Observable<unknown>,
    done: () => void,
    failed: () => void = () => undefined,
  ): void {
    completion.subscribe({
      complete: done,
      error: (failure: unknown) => {
        this.reportUnreportedFailure(failure);
        failed();
        done();
      },
    });
  }

  private onListDrawn(): void {
    if (this.listDrawn()) return;
    this.listDrawn.set(true);
    this.drawn.emit();
  }
}
