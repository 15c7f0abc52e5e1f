import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { format } from 'date-fns';
import { firstValueFrom } from 'rxjs';

import { ApiEnvelopeError } from '../../api/api-envelope-error';
import { ApiService } from '../../api/api-service';
import { TEST_BASE_PATH } from '../../api/testing/set-up-api';
import { Post } from '../../models/post';
import { ActionProgress } from '../../state/action-progress';
import { setUpStore } from '../../state/testing/set-up-store';
import { GetNewsFeed } from '../../state/post/post.actions';
import { POST_STATE_TOKEN, PostState, PostStateModel } from '../../state/post/post.state';
import { NewsFeedComponent } from './news-feed.component';
import { catchSanitiserWarnings, STRIPPED_CONTENT } from '../shared/testing/sanitiser-warnings';

const EMPTY_MESSAGE = 'Det finns inga nyheter att visa.';
const FAILURE_MESSAGE = 'Nyheterna kunde inte hämtas.';
const LATER_PAGE_FAILURE = 'Fler nyheter kunde inte hämtas.';
const NOW = new Date(2026, 2, 18, 12, 0, 0);

const picture = { uuid: 'm1', url: 'http://media.example/m1', primary: true };

function news(uuid: string, fields: Record<string, unknown> = {}): Post {
  return new Post({
    uuid,
    type: 'news',
    title: `Nyhet ${uuid}`,
    publish_at: '2026-03-17 09:30:00',
    ...fields,
  });
}

const records = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => ({
    uuid: `${prefix}${i + 1}`,
    type: 'news',
    title: `${prefix}${i + 1}`,
  }));

const minutesAgo = (minutes: number) =>
  format(new Date(NOW.getTime() - minutes * 60_000), 'yyyy-MM-dd HH:mm:ss');

describe('NewsFeedComponent', () => {
  let store: Store;
  let backend: HttpTestingController;
  let navController: { navigateForward: ReturnType<typeof vi.fn> };
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<NewsFeedComponent>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    errorHandler = { handleError: vi.fn() };
    // Pull-to-refresh and the endless scroll are deferred blocks, loaded once resolved.
    await TestBed.configureTestingModule({ imports: [NewsFeedComponent] }).compileComponents();
    ({ store, backend } = setUpStore(
      [PostState],
      [
        { provide: NavController, useValue: navController },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    ));
    // As at start-up: it follows the fetches from before the view on.
    TestBed.inject(ActionProgress);
  });

  afterEach(() => {
    vi.useRealTimers();
    backend.verify();
  });

  function withSlice(post: Partial<PostStateModel>): void {
    store.reset({
      ...store.snapshot(),
      [POST_STATE_TOKEN.getName()]: {
        post: null,
        news_feed: null,
        last_fetched_news: null,
        can_load_more: true,
        ...post,
      },
    });
  }

  /** Creates the view; `drawn` tells how often it reported its list drawn. */
  let drawn = vi.fn<() => void>();

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(NewsFeedComponent);
    drawn = vi.fn<() => void>();
    fixture.componentInstance.drawn.subscribe(() => drawn());
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await nextPaint();
    return fixture.nativeElement as HTMLElement;
  }

  /** Once the browser has drawn a frame, and the view has taken in what followed it. */
  async function nextPaint(): Promise<void> {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await fixture.whenStable();
  }

  const feedRequests = () => backend.match((req) => req.url.startsWith(`${TEST_BASE_PATH}/posts?`));
  const pageOf = (req: TestRequest) => new URL(req.request.urlWithParams).searchParams.get('page');
  const rows = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.news-row')];
  const text = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';

  async function answer(req: TestRequest, body: object, status = 200): Promise<void> {
    if (status === 200) req.flush(body);
    else req.flush(body, { status, statusText: 'Fel' });
    await fixture.whenStable();
  }

  describe('opening', () => {
    it('fetches page 1 when no feed is stored, and shows the message only after an empty answer', async () => {
      const host = await open();
      const [req] = feedRequests();
      expect(pageOf(req)).toBe('1');
      expect(text(host)).not.toContain(EMPTY_MESSAGE);
      expect(rows(host)).toHaveLength(0);

      await answer(req, { data: [] });
      expect(text(host)).toContain(EMPTY_MESSAGE);
    });

    it('shows the posts of the answer instead of the message', async () => {
      const host = await open();
      await answer(feedRequests()[0], { data: records(2) });
      expect(rows(host).map((row) => text(row.querySelector('h2')))).toEqual(['p1', 'p2']);
      expect(text(host)).not.toContain(EMPTY_MESSAGE);
    });

    it.each([
      [9, 0],
      [11, 1],
    ])('with a feed fetched %i minutes ago makes %i requests', async (minutes, requests) => {
      withSlice({ news_feed: [news('a')], last_fetched_news: minutesAgo(minutes) });
      const host = await open();
      const made = feedRequests();
      expect(made).toHaveLength(requests);
      expect(rows(host)).toHaveLength(1);
      for (const req of made) req.flush({ data: records(1) });
    });

    it('shows no message for an empty feed fetched before the view existed', async () => {
      withSlice({ news_feed: [], last_fetched_news: minutesAgo(1) });
      const host = await open();
      expect(feedRequests()).toHaveLength(0);
      expect(text(host)).not.toContain(EMPTY_MESSAGE);
    });

    it('shows the message once any GetNewsFeed succeeds while the view exists', async () => {
      withSlice({ news_feed: [], last_fetched_news: minutesAgo(1) });
      const host = await open();

      const elsewhere = firstValueFrom(store.dispatch(new GetNewsFeed()));
      await answer(feedRequests()[0], { data: [] });
      await elsewhere;
      expect(text(host)).toContain(EMPTY_MESSAGE);
    });

    it('keeps the message away while an answer for the former school is dropped', async () => {
      const api = TestBed.inject(ApiService);
      api.setUnit('school-a');
      const host = await open();
      api.setUnit('school-b');
      const forB = firstValueFrom(store.dispatch(new GetNewsFeed()));
      const [late, current] = feedRequests();

      await answer(late, { data: [] });
      expect(text(host)).not.toContain(EMPTY_MESSAGE);
      expect(host.querySelector('.first-load ion-spinner')).not.toBeNull();

      await answer(current, { data: [] });
      await forB;
      expect(text(host)).toContain(EMPTY_MESSAGE);
    });

    it.each([
      ['still on its way when the view opens', false, records(2), 2],
      ['in before the view opens', true, records(2), 2],
      ['in before the view opens, without posts', true, [], 0],
    ])(
      'waits for a first page asked for before it, %s, instead of asking again',
      async (_, answeredFirst, data, shown) => {
        const before = firstValueFrom(store.dispatch(new GetNewsFeed()));
        const [request] = feedRequests();
        if (answeredFirst) request.flush({ data });
        const host = await open();
        expect(feedRequests()).toEqual([]);
        if (!answeredFirst) await answer(request, { data });
        await before;
        await fixture.whenStable();
        expect(rows(host)).toHaveLength(shown);
        expect(text(host).includes(EMPTY_MESSAGE)).toBe(shown === 0);
      },
    );

    it('keeps the message away after a failed fetch', async () => {
      const host = await open();
      await answer(feedRequests()[0], { message: 'nere' }, 503);
      expect(text(host)).not.toContain(EMPTY_MESSAGE);
    });
  });

  describe('waiting and failure', () => {
    const spinner = (host: HTMLElement) => host.querySelector('.first-load ion-spinner');
    const retryButton = (host: HTMLElement) =>
      host.querySelector<HTMLElement>('app-failure-message ion-button');

    it('shows a progress indicator until the first page arrives, also one asked for elsewhere', async () => {
      withSlice({ last_fetched_news: minutesAgo(1) });
      const elsewhere = firstValueFrom(store.dispatch(new GetNewsFeed()));
      const host = await open();
      const [request, ...more] = feedRequests();
      expect(more).toEqual([]);
      expect(spinner(host)).not.toBeNull();

      await answer(request, { data: records(2) });
      await elsewhere;
      expect(spinner(host)).toBeNull();
      expect(rows(host)).toHaveLength(2);
    });

    it.each([
      { answer: 'an error status', body: { message: 'nere' }, status: 503, reported: 0 },
      { answer: 'a list-less envelope', body: { data: 'inga' }, status: 200, reported: 1 },
    ])(
      'after $answer says so, reports only what was not reported, and tries again',
      async ({ body, status, reported }) => {
        const host = await open();
        await answer(feedRequests()[0], body, status);
        expect(text(host)).toContain(FAILURE_MESSAGE);
        expect(text(host)).not.toContain(EMPTY_MESSAGE);
        expect(spinner(host)).toBeNull();
        expect(errorHandler.handleError).toHaveBeenCalledTimes(reported);
        if (reported) {
          expect(errorHandler.handleError.mock.calls[0][0]).toBeInstanceOf(ApiEnvelopeError);
        }

        retryButton(host)?.click();
        await fixture.whenStable();
        const [again] = feedRequests();
        expect(pageOf(again)).toBe('1');
        expect(text(host)).not.toContain(FAILURE_MESSAGE);
        await answer(again, { data: records(1) });
        expect(rows(host)).toHaveLength(1);
        expect(text(host)).not.toContain(FAILURE_MESSAGE);
      },
    );

    it('tells of a failed further page below the posts, and only Försök igen asks for it again', async () => {
      withSlice({ news_feed: [news('a')], last_fetched_news: minutesAgo(1) });
      const host = await open();
      const trigger = host.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!;
      trigger.dispatchEvent(new CustomEvent('ionInfinite'));
      await answer(feedRequests()[0], { message: 'nere' }, 500);
      await nextPaint();
      expect(rows(host)).toHaveLength(1);
      expect(text(host)).toContain(LATER_PAGE_FAILURE);
      expect(trigger.disabled).toBe(true);
      // A trigger that fired before the view had disabled it is ended and asks nothing.
      const complete = vi.fn(() => Promise.resolve());
      Object.defineProperty(trigger, 'complete', { value: complete, configurable: true });
      trigger.dispatchEvent(new CustomEvent('ionInfinite'));
      expect(feedRequests()).toEqual([]);
      expect(complete).toHaveBeenCalledOnce();
      complete.mockClear();

      retryButton(host)?.click();
      await fixture.whenStable();
      expect(trigger.disabled).toBe(false);
      // The end of the list, reached while the page is asked again, waits for that answer.
      trigger.dispatchEvent(new CustomEvent('ionInfinite'));
      const [again, ...more] = feedRequests();
      expect(more).toEqual([]);
      expect(pageOf(again)).toBe('2');
      expect(text(host)).not.toContain(LATER_PAGE_FAILURE);
      await answer(again, { data: records(3, 'm') });
      expect(rows(host)).toHaveLength(4);
      await nextPaint();
      expect(complete).toHaveBeenCalledOnce();
      expect(text(host)).not.toContain(LATER_PAGE_FAILURE);
    });

    it('keeps the shown posts above which a failed refresh is told', async () => {
      withSlice({ news_feed: [news('a')], last_fetched_news: minutesAgo(1) });
      const host = await open();
      host.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'));
      await answer(feedRequests()[0], { message: 'nere' }, 500);
      expect(rows(host)).toHaveLength(1);
      expect(text(host)).toContain(FAILURE_MESSAGE);
    });
  });

  describe('rows', () => {
    it('shows a thumbnail at width 120 only for a post with images', async () => {
      withSlice({
        news_feed: [news('with', { media: [picture] }), news('without', { media: [] })],
        last_fetched_news: minutesAgo(1),
      });
      const [withImage, withoutImage] = rows(await open());
      const thumbnail = withImage.querySelector<HTMLElement>('.thumbnail');
      expect(thumbnail?.style.backgroundImage).toBe('url("http://media.example/m1?w=120")');
      expect(withoutImage.querySelector('.thumbnail')).toBeNull();
    });

    it('shows the date in the calendar form', async () => {
      withSlice({ news_feed: [news('a')], last_fetched_news: minutesAgo(1) });
      const [row] = rows(await open());
      expect(text(row.querySelector('.date'))).toBe('igår kl. 09:30');
    });

    it.each([
      [
        'the excerpt as HTML when it has text',
        '<em>Kort</em> om dagen',
        '<p>Lång text</p>',
        'Kort om dagen',
        1,
      ],
      [
        'the content as plain text when the excerpt is empty',
        '',
        '<p>Vi har <b>öppet hus</b> &amp; fika.</p>',
        'Vi har öppet hus & fika.',
        0,
      ],
      [
        'the content as text, so that written-out markup stays text',
        '',
        '<p>Skriv &lt;namn&gt; på lappen, inte &amp;lt;b&amp;gt;</p>',
        'Skriv <namn> på lappen, inte &lt;b&gt;',
        0,
      ],
      [
        'the content when there is no excerpt',
        undefined,
        '<p>Bara innehåll</p>',
        'Bara innehåll',
        0,
      ],
    ])('summarises with %s', async (_, excerpt, content, shown, emphasised) => {
      withSlice({ news_feed: [news('a', { excerpt, content })], last_fetched_news: minutesAgo(1) });
      const summary = rows(await open())[0].querySelector('.summary');
      expect(text(summary)).toBe(shown);
      expect(summary?.querySelectorAll('em, b')).toHaveLength(emphasised);
    });

    it('renders an excerpt only after sanitising it', async () => {
      const warnings = catchSanitiserWarnings();
      const excerpt =
        '<img src="x" onerror="alert(1)"><b onclick="alert(3)">Säker</b><script>alert(2)</script>';
      withSlice({ news_feed: [news('a', { excerpt })], last_fetched_news: minutesAgo(1) });
      const summary = rows(await open())[0].querySelector('.summary');
      expect(summary?.querySelector('script')).toBeNull();
      // A summary is text: its pictures are left out, and what stays carries no handler.
      expect(summary?.querySelector('img')).toBeNull();
      expect(summary?.querySelector('b')?.hasAttribute('onclick')).toBe(false);
      expect(text(summary)).toBe('Säker');
      expect(warnings.messages).toEqual([STRIPPED_CONTENT]);
    });

    it.each([
      { field: 'excerpt', fields: (html: string) => ({ excerpt: html }) },
      { field: 'content', fields: (html: string) => ({ excerpt: '', content: html }) },
    ])('summarises only the beginning of a long $field', async ({ fields }) => {
      const html = `<p>Början</p>${'<p>mitten</p>'.repeat(5_000)}<p>Slutet</p>`;
      withSlice({ news_feed: [news('a', fields(html))], last_fetched_news: minutesAgo(1) });
      const summary = text(rows(await open())[0].querySelector('.summary'));
      expect(summary.startsWith('Början')).toBe(true);
      expect(summary).not.toContain('Slutet');
      expect(summary.length).toBeLessThan(20_000);
    });

    it('makes a tapped post active and then opens it on the post screen, without fetching it', async () => {
      const tapped = news('b');
      withSlice({ news_feed: [news('a'), tapped], last_fetched_news: minutesAgo(1) });
      const host = await open();
      rows(host)[1].click();
      await fixture.whenStable();

      expect(store.selectSnapshot(PostState.post)).toBe(tapped);
      expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith('app/post', {
        queryParams: { id: 'b' },
      });
    });

    it.each(['https://annan.example/sida', 'javascript:alert(1)'])(
      'opens the post when the text of a link %s in its excerpt is tapped: no link to follow',
      async (href) => {
        const tapped = news('a', { excerpt: `<p><a href="${href}">Läs <i>mer</i></a></p>` });
        withSlice({ news_feed: [tapped], last_fetched_news: minutesAgo(1) });
        const summary = rows(await open())[0].querySelector('.summary')!;
        expect(summary.querySelector('a')).toBeNull();
        expect(text(summary)).toBe('Läs mer');
        const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
        summary.querySelector('i')!.dispatchEvent(tap);
        await fixture.whenStable();

        expect(tap.defaultPrevented).toBe(true);
        expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith('app/post', {
          queryParams: { id: 'a' },
        });
      },
    );
  });

  describe('the first frame', () => {
    const extras = (host: HTMLElement) =>
      ['ion-refresher', 'ion-infinite-scroll'].filter((tag) => host.querySelector(tag) !== null);

    it('holds only the rows: pull-to-refresh and the endless scroll come once they are drawn', async () => {
      withSlice({ news_feed: [news('a')], last_fetched_news: minutesAgo(1) });
      fixture = TestBed.createComponent(NewsFeedComponent);
      drawn = vi.fn<() => void>();
      fixture.componentInstance.drawn.subscribe(() => drawn());
      fixture.autoDetectChanges();
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      expect(rows(host)).toHaveLength(1);
      expect(extras(host)).toEqual([]);
      expect(drawn).not.toHaveBeenCalled();

      await nextPaint();
      expect(extras(host)).toEqual(['ion-refresher', 'ion-infinite-scroll']);
      expect(drawn).toHaveBeenCalledOnce();
    });

    it.each([
      { answer: 'rows', body: { data: records(2) }, status: 200 },
      { answer: 'no rows', body: { data: [] }, status: 200 },
      { answer: 'a failure', body: { message: 'nere' }, status: 503 },
    ])('waits through the first load and comes after $answer', async ({ body, status }) => {
      const host = await open();
      expect(host.querySelector('.first-load')).not.toBeNull();
      expect(extras(host)).toEqual([]);
      expect(drawn).not.toHaveBeenCalled();

      await answer(feedRequests()[0], body, status);
      await nextPaint();
      expect(extras(host)).toEqual(['ion-refresher', 'ion-infinite-scroll']);
      expect(drawn).toHaveBeenCalledOnce();

      // A later spinner (the retry of a failure) takes nothing away and reports nothing again.
      host.querySelector<HTMLElement>('app-failure-message ion-button')?.click();
      await nextPaint();
      feedRequests().forEach((req) => req.flush({ data: records(1) }));
      await nextPaint();
      expect(extras(host)).toEqual(['ion-refresher', 'ion-infinite-scroll']);
      expect(drawn).toHaveBeenCalledOnce();
    });
  });

  describe('refreshing and paging', () => {
    /** Fires an Ionic event on the element whose `complete` the view must call. */
    function fire(element: Element, type: string): ReturnType<typeof vi.fn> {
      const complete = vi.fn(() => Promise.resolve());
      Object.defineProperty(element, 'complete', { value: complete, configurable: true });
      element.dispatchEvent(new CustomEvent(type, { bubbles: true }));
      return complete;
    }

    it.each([
      ['success', 200, { data: records(10, 'n') }],
      ['failure', 500, { message: 'fel' }],
    ])('pull-to-refresh fetches page 1 and ends its spinner on %s', async (_, status, body) => {
      withSlice({ news_feed: [news('a')], last_fetched_news: minutesAgo(1) });
      const host = await open();
      const complete = fire(host.querySelector('ion-refresher')!, 'ionRefresh');
      const [req] = feedRequests();
      expect(pageOf(req)).toBe('1');
      expect(complete).not.toHaveBeenCalled();

      await answer(req, body, status);
      expect(complete).toHaveBeenCalledOnce();
      expect(rows(host)).toHaveLength(status === 200 ? 10 : 1);
    });

    it.each([
      ['success', 200, { data: records(3, 'm') }, 4],
      ['failure', 500, { message: 'fel' }, 1],
    ])(
      'the end of the list loads the next page and ends its spinner on %s',
      async (_, status, body, shown) => {
        withSlice({ news_feed: [news('a')], last_fetched_news: minutesAgo(1) });
        const host = await open();
        const complete = fire(host.querySelector('ion-infinite-scroll')!, 'ionInfinite');
        // The trigger is re-armed only over the list as the answer left it, laid out.
        let rowsWhenEnded: number | undefined;
        complete.mockImplementation(() => {
          rowsWhenEnded = rows(host).length;
          return Promise.resolve();
        });
        const [req] = feedRequests();
        expect(pageOf(req)).toBe('2');
        expect(complete).not.toHaveBeenCalled();

        await answer(req, body, status);
        await nextPaint();
        expect(complete).toHaveBeenCalledOnce();
        expect(rowsWhenEnded).toBe(shown);
      },
    );

    it('disables the endless scroll while no more can be loaded', async () => {
      withSlice({ news_feed: [news('a')], last_fetched_news: minutesAgo(1), can_load_more: false });
      const host = await open();
      const trigger = host.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll');
      expect(trigger?.disabled).toBe(true);

      fire(host.querySelector('ion-refresher')!, 'ionRefresh');
      await answer(feedRequests()[0], { data: records(10) });
      expect(trigger?.disabled).toBe(false);
    });
  });
});
