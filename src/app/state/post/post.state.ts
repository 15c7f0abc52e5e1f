import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { lightFormat } from 'date-fns';
import { EMPTY, finalize, map, Observable, share, switchMap, tap } from 'rxjs';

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

  /**
   * How many pages the feed holds: a LoadMorePosts asks the page after them. Kept outside the
   * slice (not stored), and moved when a page is applied, so a failed or dropped page is asked again.
   */
  private feedPages = 1;
  private readonly limit = 10;
  /** Counts the replacements of the feed: a page asked for before the newest one is for another. */
  private feedVersion = 0;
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
      answer: this.getFeed(1).pipe(
        tap(({ posts, sent }) => {
          if (!isCurrent()) return;
          this.feedSchool = school;
          this.feedReplaced();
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

  /**
   * Appends the page after the feed. The page is applied only to the feed it was asked for: when
   * a refresh has replaced the feed, or another page has been appended, while it was on its way,
   * the page after the feed as it is then is asked instead, while it may have one. An answer for
   * a school no longer addressed is dropped.
   */
  @Action(LoadMorePosts)
  loadMorePosts(ctx: StateContext<PostStateModel>): Observable<unknown> {
    const school = this.addressedSchool();
    const version = this.feedVersion;
    const page = this.feedPages + 1;
    return this.getFeed(page).pipe(
      switchMap(({ posts, sent }) => {
        if (school !== this.addressedSchool()) return EMPTY;
        const { news_feed: feed, can_load_more } = ctx.getState();
        if (version !== this.feedVersion || page !== this.feedPages + 1) {
          return feed !== null && can_load_more ? this.loadMorePosts(ctx) : EMPTY;
        }
        this.feedPages = page;
        if (posts.length === 0) {
          ctx.patchState({ can_load_more: sent >= this.limit });
          return EMPTY;
        }
        ctx.patchState({
          news_feed: [...(feed ?? []), ...posts],
          last_fetched_news: fetchedNow(),
          can_load_more: sent >= this.limit,
        });
        return EMPTY;
      }),
    );
  }

  /** Another school's news must not stand under the new school, even when its own fetch fails. */
  @Action(SetActiveUnit)
  setActiveUnit(ctx: StateContext<PostStateModel>, { unit }: SetActiveUnit): void {
    if (ctx.getState().news_feed === null || unit.uuid === this.feedSchool) return;
    this.feedReplaced();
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

  /** The request goes to the client's default `unit`. */
  private getFeed(page: number): Observable<FeedPage> {
    return this.api
      .get('posts')
      .filter({ type: 'news' })
      .expand('media,meta,unit')
      .sort('publish_at', 'desc')
      .limit(this.limit)
      .page(page)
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

  private feedReplaced(): void {
    this.feedVersion += 1;
    this.feedPages = 1;
  }

  /**
   * Whether a GetNewsFeed answer still belongs on screen when it arrives: asked for the school
   * that the client still addresses (the active one), and not overtaken by a newer GetNewsFeed.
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
