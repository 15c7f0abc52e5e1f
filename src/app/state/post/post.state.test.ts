import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../../api/api-service';
import { TEST_BASE_PATH, TEST_OPTIONS } from '../../api/testing/set-up-api';
import { environment } from '../../config/environment';
import { Post } from '../../models/post';
import { Unit } from '../../models/unit';
import { setUpStore } from '../testing/set-up-store';
import { SetActiveUnit } from '../unit/unit.actions';
import {
  ClearActivePost,
  GetNewsFeed,
  GetPostById,
  LoadMorePosts,
  SetActivePost,
} from './post.actions';
import { POST_STATE_TOKEN, PostState, PostStateModel } from './post.state';

const POST_DEFAULTS: PostStateModel = {
  post: null,
  news_feed: null,
  last_fetched_news: null,
  can_load_more: true,
};

const feedUrl = (page: number) =>
  `${TEST_BASE_PATH}/posts?filter=%7B%22type%22%3A%22news%22%7D&expand=media%2Cmeta%2Cunit` +
  `&sort=%7B%22publish_at%22%3A%22desc%22%7D&limit=10&page=${page}&stream=up`;

/** `count` news records with uuids `${prefix}1`, `${prefix}2`, ... */
const records = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => ({ uuid: `${prefix}${i + 1}`, type: 'news' }));

/** The uuids of full pages of `records`, one page per prefix. */
const uuids = (...prefixes: string[]) =>
  prefixes.flatMap((prefix) => records(10, prefix).map((record) => record.uuid));

describe('PostState', () => {
  let store: Store;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ store, backend } = setUpStore([PostState]));
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  const slice = (): PostStateModel => store.selectSnapshot(POST_STATE_TOKEN);
  const feedUuids = () => store.selectSnapshot(PostState.newsFeed)?.map((post) => post.uuid);
  const pageOf = (req: TestRequest) => new URL(req.request.urlWithParams).searchParams.get('page');

  /** Dispatches, answers the one feed request with `count` posts and waits for completion. */
  async function answered(action: GetNewsFeed | LoadMorePosts, count: number, prefix = 'p') {
    const done = firstValueFrom(store.dispatch(action));
    const req = backend.expectOne((r) => r.url.startsWith(`${TEST_BASE_PATH}/posts`));
    req.flush({ data: records(count, prefix) });
    await done;
    return req;
  }

  describe('feed requests', () => {
    it('ask for the news page by page with the default unit header', async () => {
      TestBed.inject(ApiService).setUnit('school-1');
      const done = firstValueFrom(store.dispatch(new GetNewsFeed()));
      const req = backend.expectOne(feedUrl(1));
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('unit')).toBe('school-1');
      req.flush({ data: [] });
      await done;
    });

    it('go page 1, then 2, 3 and 4, then 1 again', async () => {
      const pages: (string | null)[] = [];
      pages.push(pageOf(await answered(new GetNewsFeed(), 10)));
      for (let i = 0; i < 3; i++) pages.push(pageOf(await answered(new LoadMorePosts(), 10)));
      pages.push(pageOf(await answered(new GetNewsFeed(), 10)));
      expect(pages).toEqual(['1', '2', '3', '4', '1']);
    });

    it('ask for page 2 on a LoadMorePosts before any GetNewsFeed', async () => {
      expect(pageOf(await answered(new LoadMorePosts(), 3))).toBe('2');
    });

    it('apply a page only after the one before it: two asked together load pages 2 and 3', async () => {
      await answered(new GetNewsFeed(), 10, 'a');
      const done = [1, 2].map(() =>
        firstValueFrom(store.dispatch(new LoadMorePosts()), { defaultValue: 'done' }),
      );
      const [first, second] = backend.match(feedUrl(2));
      first.flush({ data: records(10, 'b') });
      second.flush({ data: records(10, 'b') });
      backend.expectOne(feedUrl(3)).flush({ data: records(10, 'c') });
      await Promise.all(done);
      expect(feedUuids()).toEqual(uuids('a', 'b', 'c'));
    });
  });

  describe('GetNewsFeed', () => {
    it('replaces the feed with the answer and stamps the local time', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 5, 7, 8, 9));
      store.reset({ post: { ...POST_DEFAULTS, news_feed: [new Post({ uuid: 'old' })] } });

      await answered(new GetNewsFeed(), 10);

      expect(store.selectSnapshot(PostState.newsFeed)?.every((p) => p instanceof Post)).toBe(true);
      expect(feedUuids()).toEqual(records(10, 'p').map((r) => r.uuid));
      expect(slice()).toMatchObject({
        last_fetched_news: '2026-03-05 07:08:09',
        can_load_more: true,
      });
    });

    it('gives an empty feed on an empty answer, with no more to load', async () => {
      await answered(new GetNewsFeed(), 0);
      expect(slice().news_feed).toEqual([]);
      expect(slice().can_load_more).toBe(false);
      expect(slice().last_fetched_news).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });

    it('fails with the request and leaves the slice', async () => {
      await answered(new GetNewsFeed(), 10);
      const before = slice();

      const failed = firstValueFrom(store.dispatch(new GetNewsFeed()));
      backend.expectOne(feedUrl(1)).flush({ message: 'down' }, { status: 503, statusText: 'Down' });
      await expect(failed).rejects.toEqual({ message: 'down' });
      expect(slice()).toBe(before);
    });

    it('joins a refresh of the same school under way: one request, whose answer both take', async () => {
      const first = firstValueFrom(store.dispatch(new GetNewsFeed()));
      const joined = firstValueFrom(store.dispatch(new GetNewsFeed()));
      backend.expectOne(feedUrl(1)).flush({ data: records(2, 'new') });
      await Promise.all([first, joined]);
      expect(feedUuids()).toEqual(['new1', 'new2']);

      // Once it has ended, the next refresh asks again.
      await answered(new GetNewsFeed(), 3, 'next');
      expect(feedUuids()).toEqual(['next1', 'next2', 'next3']);
    });

    it('fails both a refresh and the one that joined it with its failure', async () => {
      const first = firstValueFrom(store.dispatch(new GetNewsFeed()));
      const joined = firstValueFrom(store.dispatch(new GetNewsFeed()));
      backend.expectOne(feedUrl(1)).flush({ message: 'down' }, { status: 503, statusText: 'Down' });
      await expect(first).rejects.toEqual({ message: 'down' });
      await expect(joined).rejects.toEqual({ message: 'down' });
    });

    it('does not join a refresh under way for another school', async () => {
      const api = TestBed.inject(ApiService);
      api.setUnit('school-a');
      const former = firstValueFrom(store.dispatch(new GetNewsFeed()), { defaultValue: 'done' });
      api.setUnit('school-b');
      const current = firstValueFrom(store.dispatch(new GetNewsFeed()));
      const [forA, forB] = backend.match(feedUrl(1));
      expect([forA.request.headers.get('unit'), forB.request.headers.get('unit')]).toEqual([
        'school-a',
        'school-b',
      ]);
      forB.flush({ data: records(1, 'b') });
      forA.flush({ data: records(1, 'a') });
      await Promise.all([former, current]);
      expect(feedUuids()).toEqual(['b1']);
    });
  });

  describe('answers for a school that is no longer active', () => {
    it.each([
      { action: 'GetNewsFeed', dispatch: () => new GetNewsFeed() },
      { action: 'LoadMorePosts', dispatch: () => new LoadMorePosts() },
    ])('are dropped for $action', async ({ dispatch }) => {
      const api = TestBed.inject(ApiService);
      api.setUnit('school-a');
      store.reset({ post: { ...POST_DEFAULTS, news_feed: [new Post({ uuid: 'b1' })] } });
      const before = slice();

      const late = firstValueFrom(store.dispatch(dispatch()), { defaultValue: 'completed' });
      api.setUnit('school-b');
      backend
        .expectOne((r) => r.headers.get('unit') === 'school-a')
        .flush({ data: records(10, 'a') });
      await late;

      expect(slice()).toBe(before);
    });
  });

  describe('a change of school', () => {
    async function feedOf(school: string) {
      TestBed.inject(ApiService).setUnit(school);
      await answered(new GetNewsFeed(), 10, school);
    }

    it("forgets the former school's news, so a failed fetch cannot show them", async () => {
      await feedOf('school-a');
      store.dispatch(new SetActiveUnit(new Unit({ uuid: 'school-b' })));
      expect(slice()).toEqual(POST_DEFAULTS);
    });

    it('keeps the news of the school made active again', async () => {
      await feedOf('school-a');
      const before = slice();
      store.dispatch(new SetActiveUnit(new Unit({ uuid: 'school-a' })));
      expect(slice()).toBe(before);
    });
  });

  describe('page length', () => {
    // Ten records with one that is not an object: ten were sent, so a further page may exist.
    const withNull = [...records(9, 'p'), null];

    it.each([
      { action: 'GetNewsFeed', dispatch: () => new GetNewsFeed() },
      { action: 'LoadMorePosts', dispatch: () => new LoadMorePosts() },
    ])('counts what the service sent for $action', async ({ dispatch }) => {
      const done = firstValueFrom(store.dispatch(dispatch()));
      backend
        .expectOne((r) => r.url.startsWith(`${TEST_BASE_PATH}/posts`))
        .flush({ data: withNull });
      await done;
      expect(feedUuids()).toEqual(records(9, 'p').map((r) => r.uuid));
      expect(slice().can_load_more).toBe(true);
    });
  });

  describe('LoadMorePosts', () => {
    it('appends a full page and keeps loading possible', async () => {
      await answered(new GetNewsFeed(), 10, 'a');
      await answered(new LoadMorePosts(), 10, 'b');
      expect(feedUuids()).toEqual([...records(10, 'a'), ...records(10, 'b')].map((r) => r.uuid));
      expect(slice().can_load_more).toBe(true);
    });

    it('appends a short page and ends loading', async () => {
      await answered(new GetNewsFeed(), 10, 'a');
      await answered(new LoadMorePosts(), 3, 'b');
      expect(feedUuids()).toHaveLength(13);
      expect(slice().can_load_more).toBe(false);
    });

    it('on an empty page only ends loading; the feed and its time stay', async () => {
      await answered(new GetNewsFeed(), 10, 'a');
      const { news_feed, last_fetched_news } = slice();
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2030, 0, 1));

      await answered(new LoadMorePosts(), 0);

      expect(slice()).toEqual({
        ...POST_DEFAULTS,
        news_feed,
        last_fetched_news,
        can_load_more: false,
      });
    });

    it('asks the failed page again next time', async () => {
      await answered(new GetNewsFeed(), 10, 'a');
      const failed = firstValueFrom(store.dispatch(new LoadMorePosts()));
      backend.expectOne(feedUrl(2)).flush({ message: 'down' }, { status: 503, statusText: 'Down' });
      await expect(failed).rejects.toEqual({ message: 'down' });

      expect(pageOf(await answered(new LoadMorePosts(), 10, 'b'))).toBe('2');
      expect(feedUuids()).toEqual([...records(10, 'a'), ...records(10, 'b')].map((r) => r.uuid));
    });
  });

  describe('a further page and a refresh under way together', () => {
    /** A feed of three pages, so that the page asked during a refresh is the 4th. */
    async function threePages() {
      await answered(new GetNewsFeed(), 10, 'a');
      await answered(new LoadMorePosts(), 10, 'b');
      await answered(new LoadMorePosts(), 10, 'c');
    }
    const dispatched = (action: GetNewsFeed | LoadMorePosts) =>
      firstValueFrom(store.dispatch(action), { defaultValue: 'done' });

    it.each([
      {
        case: 'asked before the page',
        first: () => new GetNewsFeed(),
        then: () => new LoadMorePosts(),
      },
      {
        case: 'asked after the page',
        first: () => new LoadMorePosts(),
        then: () => new GetNewsFeed(),
      },
    ])(
      'a refresh $case and answered first: the page is asked again for the fresh feed',
      async ({ first, then }) => {
        await threePages();
        const done = [dispatched(first()), dispatched(then())];
        backend.expectOne(feedUrl(1)).flush({ data: records(10, 'fresh') });
        backend.expectOne(feedUrl(4)).flush({ data: records(10, 'd') });
        backend.expectOne(feedUrl(2)).flush({ data: records(10, 'next') });
        await Promise.all(done);
        expect(feedUuids()).toEqual(uuids('fresh', 'next'));
      },
    );

    it('a page answered before the refresh goes to the feed shown then, which the refresh replaces', async () => {
      await threePages();
      const fresh = dispatched(new GetNewsFeed());
      const more = dispatched(new LoadMorePosts());
      backend.expectOne(feedUrl(4)).flush({ data: records(10, 'd') });
      await more;
      expect(feedUuids()).toEqual(uuids('a', 'b', 'c', 'd'));

      backend.expectOne(feedUrl(1)).flush({ data: records(10, 'fresh') });
      await fresh;
      expect(feedUuids()).toEqual(uuids('fresh'));
      expect(pageOf(await answered(new LoadMorePosts(), 10, 'next'))).toBe('2');
    });
  });

  describe('GetPostById', () => {
    const postUrl = `${TEST_BASE_PATH}/posts/post-7?stream=down&expand=media%2Cmeta%2Cunit`;

    it('asks the root unit downwards, whatever school is active', async () => {
      TestBed.inject(ApiService).setUnit('school-1');
      const done = firstValueFrom(store.dispatch(new GetPostById('post-7')));
      const req = backend.expectOne(postUrl);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('unit')).toBe(environment.api.unit);
      expect(environment.api.unit).not.toBe(TEST_OPTIONS.defaultHeaders['unit']);
      req.flush({ data: { uuid: 'post-7', title: 'Nyhet', unit: { uuid: 'other-school' } } });
      await done;

      const post = store.selectSnapshot(PostState.post);
      expect(post).toBeInstanceOf(Post);
      expect(post?.uuid).toBe('post-7');
      expect(post?.unit?.uuid).toBe('other-school');
    });

    it.each([
      { case: 'another post asked for', then: () => new GetPostById('post-8') },
      { case: 'a news row opened', then: () => new SetActivePost(new Post({ uuid: 'row' })) },
      { case: 'the post cleared for a notification', then: () => new ClearActivePost() },
    ])('drops an answer that arrives after $case', async ({ then }) => {
      const late = firstValueFrom(store.dispatch(new GetPostById('post-7')));
      store.dispatch(then());
      const shown = store.selectSnapshot(PostState.post);
      backend.expectOne(postUrl).flush({ data: { uuid: 'post-7', title: 'Sen' } });
      await late;
      expect(store.selectSnapshot(PostState.post)).toBe(shown);
      for (const later of backend.match((r) => r.url.includes('/posts/post-8'))) {
        later.flush({ data: { uuid: 'post-8' } });
      }
    });

    it('fails with the request and leaves the active post', async () => {
      const active = new Post({ uuid: 'active' });
      store.reset({ post: { ...POST_DEFAULTS, post: active } });
      const done = firstValueFrom(store.dispatch(new GetPostById('post-7')));
      backend.expectOne(postUrl).flush({ message: 'gone' }, { status: 404, statusText: 'Gone' });
      await expect(done).rejects.toEqual({ message: 'gone' });
      expect(store.selectSnapshot(PostState.post)).toBe(active);
    });
  });

  it('SetActivePost and ClearActivePost set and clear the active post', () => {
    const post = new Post({ uuid: 'p1' });
    store.dispatch(new SetActivePost(post));
    expect(store.selectSnapshot(PostState.post)).toBe(post);
    store.dispatch(new ClearActivePost());
    expect(store.selectSnapshot(PostState.post)).toBeNull();
  });
});
