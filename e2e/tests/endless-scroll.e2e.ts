import { Locator, Page, Route } from '@playwright/test';

import { acceptFaultErrors } from '../support/fault-errors';
import { expect, FindSchool, OpenHomeWithNews, test } from '../support/fixtures';
import { untilIdle } from '../support/settled';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';
const SCHOOL_COUNT = 34;
const SLOW_TEXT = 'Det tar längre tid än vanligt …';
/** Past the 8 s after which a spinner is told to be slow. */
const PAST_SLOW_MS = 9000;

type Json = Record<string, unknown>;

const chooser = (page: Page) => page.locator('app-choose-unit');
const cards = (page: Page) => chooser(page).locator('ov-unit-card');
const news = (page: Page) => page.locator('app-news-feed');
const newsRows = (page: Page) => news(page).locator('.news-row');

/** A promise the test resolves when it lets something through. */
function gate(): { open: () => void; opened: Promise<void> } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** The requests for one page of a list, as the app sends them to the content service. */
function isPageOf(resource: string, page: number) {
  const apiUrl = process.env['E2E_API_URL'] ?? '';
  return (url: URL) =>
    url.href.startsWith(`${apiUrl}/`) &&
    url.pathname === `/${resource}` &&
    url.searchParams.get('page') === String(page);
}

/** Scrolls the list to its very end, as a finger would, and waits until it stays there. */
async function scrollToEnd(area: Locator): Promise<void> {
  const content = area.locator('ion-content').first();
  await expect
    .poll(() =>
      content.evaluate(async (element: HTMLIonContentElement) => {
        const scroller = await element.getScrollElement();
        await element.scrollToBottom(0);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
      }),
    )
    .toBe(true);
}

async function scrollToTop(area: Locator): Promise<void> {
  await area
    .locator('ion-content')
    .first()
    .evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
}

test.describe('an endless scroll that comes when the list is already at its end', () => {
  test('the news list loads its next page at once', async ({
    page,
    appUrl,
    findSchool,
    openHomeWithNews,
  }) => {
    // The moment the first rows are in, before the list has drawn them, the reader is at the end.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const feed = document.querySelector('app-news-feed');
        if (!feed?.querySelector('.news-row')) return;
        observer.disconnect();
        const scroller = feed
          .querySelector('ion-content')
          ?.shadowRoot?.querySelector('.inner-scroll');
        if (!scroller) return;
        scroller.scrollTop = scroller.scrollHeight;
        document.body.dataset['endReachedBeforeTrigger'] = String(
          feed.querySelector('ion-infinite-scroll') === null && scroller.scrollTop > 0,
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await openHomeWithNews(appUrl, await findSchool('Björkskolan'));
    await expect(page.locator('body')).toHaveAttribute('data-end-reached-before-trigger', 'true');

    await expect(newsRows(page)).toHaveCount(20);
  });

  test('the school chooser loads its next page at once', async ({ page, appUrl }) => {
    // The endless scroll's code comes after the first page's cards; here it is held back until
    // the reader is at the end of the list.
    const codeLetThrough = gate();
    const held: string[] = [];
    await page.route('**/*.js', async (route) => {
      const answer = await route.fetch();
      if ((await answer.text()).includes('infinite-scroll-enabled')) {
        held.push(route.request().url());
        await codeLetThrough.opened;
      }
      await route.fulfill({ response: answer });
    });
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(25);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await scrollToEnd(chooser(page));
    await expect(chooser(page).locator('ion-infinite-scroll')).toHaveCount(0);

    codeLetThrough.open();
    await expect(cards(page)).toHaveCount(SCHOOL_COUNT);
  });
});

/** What a list's test opens it with. */
interface ListScene {
  page: Page;
  appUrl: string;
  findSchool: FindSchool;
  openHomeWithNews: OpenHomeWithNews;
}

/** A list whose further page fails only after the slow note has had its time. */
interface ListCase {
  name: string;
  resource: string;
  /** Opens the list with its first page; gives the area that holds it. */
  open: (scene: ListScene) => Promise<Locator>;
  rows: (page: Page) => Locator;
  firstPage: number;
  allRows: number;
  message: string;
  /** Whether the list tells that a further page is slow. */
  slowNote: boolean;
  screenshot: string;
}

const LISTS: ListCase[] = [
  {
    name: 'the school chooser',
    resource: 'units/search',
    open: async ({ page, appUrl }) => {
      await page.goto(appUrl);
      return chooser(page);
    },
    rows: cards,
    firstPage: 25,
    allRows: SCHOOL_COUNT,
    message: 'Fler skolor kunde inte hämtas.',
    slowNote: true,
    screenshot: 'choose-unit',
  },
  {
    name: 'the news list',
    resource: 'posts',
    open: async ({ page, appUrl, findSchool, openHomeWithNews }) => {
      await openHomeWithNews(appUrl, await findSchool('Björkskolan'));
      return news(page);
    },
    rows: newsRows,
    firstPage: 10,
    allRows: 20,
    message: 'Fler nyheter kunde inte hämtas.',
    slowNote: false,
    screenshot: 'news',
  },
];

test.describe('a further page that fails slowly', () => {
  for (const list of LISTS) {
    test(`${list.name} tells so, and asks nothing more until "Försök igen"`, async ({
      page,
      appUrl,
      consoleErrors,
      findSchool,
      openHomeWithNews,
    }) => {
      const failing = gate();
      let asked = 0;
      await page.route(isPageOf(list.resource, 2), async (route) => {
        asked += 1;
        const answer = await route.fetch();
        if (asked > 1) return route.fulfill({ response: answer });
        await failing.opened;
        await route.fulfill({
          response: answer,
          status: 500,
          json: { error: { message: 'Injected fault (500)', status: 500 } },
        });
      });
      // The page's clock runs on, and is moved past the slow note's time while page 2 is asked.
      await page.clock.install();
      const area = await list.open({ page, appUrl, findSchool, openHomeWithNews });
      await expect(list.rows(page)).toHaveCount(list.firstPage);
      const trigger = area.locator('ion-infinite-scroll');
      await expect(trigger).toHaveClass(/infinite-scroll-enabled/);

      await scrollToEnd(area);
      await expect.poll(() => asked).toBe(1);
      await page.clock.fastForward(PAST_SLOW_MS);
      if (list.slowNote) await expect(area.getByText(SLOW_TEXT)).toBeVisible();
      failing.open();

      const failure = area.locator('app-failure-message').filter({ hasText: list.message });
      await expect(failure).toBeVisible();
      await expect(trigger).not.toHaveClass(/infinite-scroll-loading/);
      await expect(area.getByText(SLOW_TEXT)).toHaveCount(0);
      const expectAskedOnce = async (after: string) => {
        await untilIdle(page);
        await page.clock.fastForward(1000);
        await untilIdle(page);
        expect(asked, `asked once, also after ${after}`).toBe(1);
      };
      // Neither the list moving under the message nor the reader scrolling asks again.
      await expectAskedOnce('the message came');
      await scrollToTop(area);
      await scrollToEnd(area);
      await expectAskedOnce('scrolling to the end again');
      await expect(failure).toBeVisible();
      await expect(list.rows(page)).toHaveCount(list.firstPage);
      await page.screenshot({ path: `${SCREENSHOTS}/later-page-failed-${list.screenshot}.png` });

      // Pressed where it is: a click would first scroll it into view.
      await failure.getByRole('button', { name: 'Försök igen' }).dispatchEvent('click');
      await expect(list.rows(page)).toHaveCount(list.allRows);
      await expect(failure).toHaveCount(0);
      expect(asked).toBe(2);
      acceptFaultErrors(consoleErrors);
    });
  }
});

test('a further page asked for during a refresh joins the refreshed news, not the old', async ({
  page,
  appUrl,
  findSchool,
  openHomeWithNews,
}) => {
  /** The first page as shown before the refresh, and page 2 as the service holds it. */
  let shownFirst: Json[] = [];
  let secondPage: Json[] = [];
  let refreshing = false;
  const pageTwoAsked = gate();
  const refreshAnswered = gate();
  const pageTwoLetThrough = gate();
  let pageTwoAnswers = 0;
  const titleOf = (record: Json) => String(record['title']);

  // A post is published as the refresh is asked for: from then on the pages begin one post later.
  const published: Json = {
    uuid: '00000000-0000-0000-0002-999999999999',
    title: 'Nyss publicerad',
  };
  const answerWith = async (route: Route, change: (records: Json[]) => Json[]) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Json[] };
    const records = body.data;
    await route.fulfill({ response: answer, json: { ...body, data: change(records) } });
    return records;
  };

  await page.route(isPageOf('posts', 1), async (route) => {
    if (!refreshing) {
      shownFirst = await answerWith(route, (records) => records);
      return;
    }
    // The refresh is slow: the reader reaches the end of the list before it arrives.
    await pageTwoAsked.opened;
    await answerWith(route, (records) => [{ ...records[0], ...published }, ...records.slice(0, 9)]);
    refreshAnswered.open();
  });
  await page.route(isPageOf('posts', 2), async (route) => {
    pageTwoAnswers += 1;
    pageTwoAsked.open();
    // The first answer for page 2 comes after the refreshed first page.
    if (pageTwoAnswers === 1) await pageTwoLetThrough.opened;
    secondPage = await answerWith(route, (records) =>
      refreshing ? [shownFirst[9], ...records.slice(0, 9)] : records,
    );
  });

  await openHomeWithNews(appUrl, await findSchool('Björkskolan'));
  await expect(newsRows(page)).toHaveCount(10);

  refreshing = true;
  await news(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
  await scrollToEnd(news(page));
  await refreshAnswered.opened;
  await expect(newsRows(page).first().locator('.title')).toHaveText('Nyss publicerad');
  pageTwoLetThrough.open();

  const titles = newsRows(page).locator('.title');
  await expect(titles).toHaveCount(20);
  expect(await titles.allTextContents()).toEqual(
    [published, ...shownFirst, ...secondPage.slice(0, 9)].map(titleOf),
  );
});
