import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { lightFormat } from 'date-fns';
import { catchError, finalize, map, Observable, share, tap, throwError } from 'rxjs';

import { ApiService } from '../../api/api-service';
import { environment } from '../../config/environment';
import { isModelRecord } from '../../models/model-record';
import { Post } from '../../models/post';
import { envelopeList, envelopeRecord } from '../envelope-data';
import { SetActiveUnit } from '../unit/unit.actions';
import {
  ClearActivePost,
  GetNewsFeed,
  GetPostById,
  LoadMorePosts,
  SetActivePost,
} from './post.actions';

export interface PostStateModel {
  /** The active post. */
  post: Post | null;
  /** The news loaded so far, newest first; null until the first feed answer. */
  news_feed: Post[] | null;
  /** Local time of the last feed answer that brought posts, as "yyyy-MM-dd HH:mm:ss". */
  last_fetched_news: string | null;
  /** False when the last page came back shorter than a full page. */
  can_load_more: boolean;
}

/** One page of the feed: the posts made of it, and how many records the service sent. */
interface FeedPage {
  readonly posts: Post[];
  readonly sent: number;
}

/** The whole slice "post", for those that observe or read it as a whole. */
export const POST_STATE_TOKEN = new StateToken<PostStateModel>('post');

@State<PostStateModel>({
  name: POST_STATE_TOKEN,
  defaults: { post: null, news_feed: null, last_fetched_news: null, can_load_more: true },
})
@Injectable()
export class PostState {
  private readonly api = inject(ApiService);

  // Kept outside the slice: not stored, and moved when an action is dispatched, not when its
  // answer arrives; a failed LoadMorePosts puts it back, so the next one asks the same page.
  private currentPage = 1;
  private readonly limit = 10;
  /** Counts the GetNewsFeed dispatches: an answer asked for before the newest one is outdated. */
  private feedGeneration = 0;
  /** The school whose news the feed holds. */
  private feedSchool: string | undefined;
  /** The GetNewsFeed under way, which a later one for the same school joins. */
  private feedInFlight: { school: string | undefined; answer: Observable<unknown> } | null = null;
  /** Counts the changes of the active post: an answer asked for before the newest one is late. */
  private postGeneration = 0;

  @Selector()
  static newsFeed(state: PostStateModel): Post[] | null {
    return state.news_feed;
  }

  @Selector()
  static post(state: PostStateModel): Post | null {
    return state.post;
  }

  /** One for the addressed school already under way is joined: its answer is this one's too. */
  @Action(GetNewsFeed)
  getNewsFeed(ctx: StateContext<PostStateModel>): Observable<unknown> {
    const school = this.addressedSchool();
    if (this.feedInFlight && this.feedInFlight.school === school) return this.feedInFlight.answer;
    this.feedGeneration += 1;
    const isCurrent = this.currentAnswerCheck();
    const inFlight = {
      school,
      answer: this.getFeed(true).pipe(
        tap(({ posts, sent }) => {
          if (!isCurrent()) return;
          this.feedSchool = school;
          ctx.patchState({
            news_feed: posts,
            last_fetched_news: fetchedNow(),
            can_load_more: sent >= this.limit,
          });
        }),
        finalize(() => {
          if (this.feedInFlight === inFlight) this.feedInFlight = null;
        }),
        share(),
      ),
    };
    this.feedInFlight = inFlight;
    return inFlight.answer;
  }

  /** Appends to the feed as it was at dispatch; a newer GetNewsFeed makes its answer outdated. */
  @Action(LoadMorePosts)
  loadMorePosts(ctx: StateContext<PostStateModel>): Observable<unknown> {
    const feed = ctx.getState().news_feed ?? [];
    const isCurrent = this.currentAnswerCheck();
    const page = this.currentPage + 1;
    return this.getFeed(false).pipe(
      tap(({ posts, sent }) => {
        if (!isCurrent()) return;
        if (posts.length === 0) {
          ctx.patchState({ can_load_more: sent >= this.limit });
          return;
        }
        ctx.patchState({
          news_feed: [...feed, ...posts],
          last_fetched_news: fetchedNow(),
          can_load_more: sent >= this.limit,
        });
      }),
      catchError((failure: unknown) => {
        // Unless a later request has moved the counter on, the next LoadMorePosts asks again.
        if (this.currentPage === page) this.currentPage = page - 1;
        return throwError(() => failure);
      }),
    );
  }

  /** Another school's news must not stand under the new school, even when its own fetch fails. */
  @Action(SetActiveUnit)
  setActiveUnit(ctx: StateContext<PostStateModel>, { unit }: SetActiveUnit): void {
    if (ctx.getState().news_feed === null || unit.uuid === this.feedSchool) return;
    ctx.patchState({ news_feed: null, last_fetched_news: null, can_load_more: true });
  }

  /**
   * Asked from the municipality downwards, so a post of any school is found. The answer is
   * applied only while no other post has been asked for, set or cleared since.
   */
  @Action(GetPostById)
  getPostById(ctx: StateContext<PostStateModel>, { uuid }: GetPostById): Observable<unknown> {
    const generation = ++this.postGeneration;
    return this.api
      .show('posts', uuid)
      .unit(environment.api.unit)
      .stream('down')
      .expand('media,meta,unit')
      .execute()
      .pipe(
        tap((body) => {
          if (generation !== this.postGeneration) return;
          ctx.patchState({ post: new Post(envelopeRecord(body)) });
        }),
      );
  }

  @Action(SetActivePost)
  setActivePost(ctx: StateContext<PostStateModel>, { post }: SetActivePost): void {
    this.postGeneration += 1;
    ctx.patchState({ post });
  }

  @Action(ClearActivePost)
  clearActivePost(ctx: StateContext<PostStateModel>): void {
    this.postGeneration += 1;
    ctx.patchState({ post: null });
  }

  /** Moves the page counter now; the request goes to the client's default `unit`. */
  private getFeed(fresh: boolean): Observable<FeedPage> {
    if (fresh) this.currentPage = 0;
    this.currentPage += 1;
    return this.api
      .get('posts')
      .filter({ type: 'news' })
      .expand('media,meta,unit')
      .sort('publish_at', 'desc')
      .limit(this.limit)
      .page(this.currentPage)
      .stream('up')
      .execute()
      .pipe(
        map((body) => {
          // A page is as long as the service sent it, even when a record in it is unreadable.
          const records = envelopeList(body);
          const posts = records.filter(isModelRecord).map((record) => new Post(record));
          return { posts, sent: records.length };
        }),
      );
  }

  /**
   * Whether an answer still belongs on screen when it arrives: asked for the school that the
   * client still addresses (the active one), and not overtaken by a newer GetNewsFeed.
   */
  private currentAnswerCheck(): () => boolean {
    const generation = this.feedGeneration;
    const school = this.addressedSchool();
    return () => generation === this.feedGeneration && school === this.addressedSchool();
  }

  private addressedSchool(): string | undefined {
    return this.api.getDefaultHeaders().get('unit');
  }
}

function fetchedNow(): string {
  return lightFormat(new Date(), 'yyyy-MM-dd HH:mm:ss');
}
