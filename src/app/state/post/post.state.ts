import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { format } from 'date-fns';
import { map, Observable, tap } from 'rxjs';

import { ApiService } from '../../api/api-service';
import { environment } from '../../config/environment';
import { Post } from '../../models/post';
import { envelopeRecord, envelopeRecords } from '../envelope-data';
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
  // answer arrives, so a failed page is skipped by the next LoadMorePosts.
  private currentPage = 1;
  private readonly limit = 10;

  @Selector()
  static newsFeed(state: PostStateModel): Post[] | null {
    return state.news_feed;
  }

  @Selector()
  static post(state: PostStateModel): Post | null {
    return state.post;
  }

  @Action(GetNewsFeed)
  getNewsFeed(ctx: StateContext<PostStateModel>): Observable<unknown> {
    return this.getFeed(true).pipe(
      tap((posts) => {
        ctx.patchState({
          news_feed: posts,
          last_fetched_news: fetchedNow(),
          can_load_more: posts.length >= this.limit,
        });
      }),
    );
  }

  /** Appends to the feed as it was at dispatch, even when a fresh feed arrived meanwhile. */
  @Action(LoadMorePosts)
  loadMorePosts(ctx: StateContext<PostStateModel>): Observable<unknown> {
    const feed = ctx.getState().news_feed ?? [];
    return this.getFeed(false).pipe(
      tap((posts) => {
        if (posts.length === 0) {
          ctx.patchState({ can_load_more: false });
          return;
        }
        ctx.patchState({
          news_feed: [...feed, ...posts],
          last_fetched_news: fetchedNow(),
          can_load_more: posts.length >= this.limit,
        });
      }),
    );
  }

  /** Asked from the municipality downwards, so a post of any school is found. */
  @Action(GetPostById)
  getPostById(ctx: StateContext<PostStateModel>, { uuid }: GetPostById): Observable<unknown> {
    return this.api
      .show('posts', uuid)
      .unit(environment.api.unit)
      .stream('down')
      .expand('media,meta,unit')
      .execute()
      .pipe(tap((body) => ctx.patchState({ post: new Post(envelopeRecord(body)) })));
  }

  @Action(SetActivePost)
  setActivePost(ctx: StateContext<PostStateModel>, { post }: SetActivePost): void {
    ctx.patchState({ post });
  }

  @Action(ClearActivePost)
  clearActivePost(ctx: StateContext<PostStateModel>): void {
    ctx.patchState({ post: null });
  }

  /** Moves the page counter now; the request goes to the client's default `unit`. */
  private getFeed(fresh: boolean): Observable<Post[]> {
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
      .pipe(map((body) => envelopeRecords(body).map((record) => new Post(record))));
  }
}

function fetchedNow(): string {
  return format(new Date(), 'yyyy-MM-dd HH:mm:ss');
}
