import { Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { DevApiClient } from '../support/dev-api-client';
import { AppPage, expect, FetchMenus, OpenWithStoredState, test } from '../support/fixtures';
import { PostRecord, schoolNews } from '../support/news';
import { untilAnimationsEnd } from '../support/settled';
import { chooseDevice, tapNotification } from '../support/simulated-shell';
import { storedUnitSlice } from '../support/stored-state';

/** How long the slow answer of a race takes. */
const SLOW_POST_MS = 4_000;
/** Every news answer of a slow school choice takes this long. */
const SLOW_NEWS_MS = 3_000;

const EMPTY_NEWS = 'Det finns inga nyheter att visa.';

const post = (page: Page) => page.locator('app-post');
const newsRows = (page: Page) => page.locator('app-news-feed .news-row');

/** What a race works with. */
interface RaceScene {
  page: Page;
  openWithStoredState: OpenWithStoredState;
  shellUrl: string;
  stored: Record<string, unknown>;
  school: Unit;
  /** The post whose answer is slow, and the one the user goes on to. */
  first: PostRecord;
  second: PostRecord;
}

/** Two posts opened one after the other, the first one's answer the slower. */
interface Race {
  name: string;
  /** Opens the first post, then the second, each as the user does it. */
  run: (scene: RaceScene) => Promise<void>;
}

const RACES: Race[] = [
  {
    name: 'a post opened by address, closed, then a news row opened',
    run: async ({ page, shellUrl, stored, first, openWithStoredState }) => {
      await openWithStoredState(shellUrl, stored, `/app/post?id=${first.uuid}`);
      await expect(post(page).getByRole('status', { name: 'Inlägget hämtas' })).toBeVisible();
      await post(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/app\/home$/);
      // The second row of the list: the first is the slow post itself.
      await newsRows(page).nth(1).click();
    },
  },
  {
    name: 'two notifications tapped one after the other',
    run: async ({ page, shellUrl, stored, school, first, second, openWithStoredState }) => {
      await openWithStoredState(shellUrl, stored);
      await expect(newsRows(page).first()).toBeVisible();
      const about = (record: PostRecord) => ({
        title: record.title,
        body: '',
        action: 'news',
        action_id: record.uuid,
        unit: school.uuid ?? '',
      });
      await tapNotification(page, about(first));
      await expect(page).toHaveURL(new RegExp(`id=${first.uuid}`));
      await tapNotification(page, about(second));
    },
  },
];

/** The page-1 requests of the news list since the log was cleared. */
async function firstPageRequests(devApi: DevApiClient): Promise<number> {
  const requests = await devApi.requests();
  return requests.filter((request) => request.path === '/posts' && request.query['page'] === '1')
    .length;
}

/** Notes in the page whether the news list ever says that there are no news. */
async function watchForEmptyNews(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript((text) => {
    const seen = { empty: false };
    Object.assign(window, { emptyNewsSeen: seen });
    new MutationObserver(() => {
      if (document.querySelector('app-news-feed .empty-message')?.textContent?.includes(text)) {
        seen.empty = true;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, EMPTY_NEWS);
  return () =>
    page.evaluate(
      () => (window as unknown as { emptyNewsSeen: { empty: boolean } }).emptyNewsSeen.empty,
    );
}

/** One way to make another school active on a slow connection. */
interface SlowChoice {
  name: string;
  /** Brings the app to where the choice is made; the school to choose. */
  prepare: (
    scene: AppPage & { fetchMenus: FetchMenus },
    appUrl: string,
    schools: Unit[],
  ) => Promise<Unit>;
  choose: (page: Page, school: Unit) => Promise<void>;
}

const SLOW_CHOICES: SlowChoice[] = [
  {
    name: 'the school chooser',
    prepare: async ({ page }, appUrl, [first]) => {
      await page.goto(appUrl);
      await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();
      return first;
    },
    choose: async (page, school) => {
      await page
        .locator('app-choose-unit ov-unit-card')
        .filter({ hasText: school.title ?? '' })
        .getByRole('button', { name: 'Välj' })
        .click();
    },
  },
  {
    name: 'the favourites panel',
    prepare: async ({ page, openWithStoredState, fetchMenus }, appUrl, [first, second]) => {
      await openWithStoredState(appUrl, {
        unit: storedUnitSlice(first, await fetchMenus(first)),
        favourites: { favourites: [first, second] },
      });
      await expect(newsRows(page).first()).toBeVisible();
      return second;
    },
    choose: async (page, school) => {
      await page.locator('app-home').getByRole('button', { name: 'Favoriter' }).click();
      await page
        .locator('app-favourites ion-item')
        .filter({ hasText: school.title ?? '' })
        .click();
    },
  },
];

test.describe('late answers', () => {
  let school: Unit;
  let otherSchool: Unit;
  let stored: Record<string, unknown>;
  let news: PostRecord[];

  test.beforeAll(async ({ fetchMenus, findSchool }) => {
    const apiUrl = process.env['E2E_API_URL'] ?? '';
    school = await findSchool('Björkskolan');
    otherSchool = await findSchool('Bäckbyskolan');
    stored = { unit: storedUnitSlice(school, await fetchMenus(school)) };
    news = await schoolNews(apiUrl, school);
  });

  for (const race of RACES) {
    test(`${race.name}: the slow answer does not replace the post on screen`, async ({
      page,
      simulatedShellUrl,
      devApi,
      openWithStoredState,
    }) => {
      const [first, second] = news;
      await chooseDevice(page);
      await devApi.addFault({
        method: 'GET',
        path: `posts/${first.uuid}`,
        kind: 'delay',
        delay_ms: SLOW_POST_MS,
      });
      const slowAnswer = page.waitForResponse(
        (response) => new URL(response.url()).pathname === `/posts/${first.uuid}`,
        { timeout: SLOW_POST_MS * 3 },
      );
      await race.run({
        page,
        openWithStoredState,
        shellUrl: simulatedShellUrl,
        stored,
        school,
        first,
        second,
      });
      await expect(page).toHaveURL(new RegExp(`id=${second.uuid}`));
      await expect(post(page).locator('.post-title')).toHaveText(second.title);
      const body = post(page).locator('.post-body');
      await expect(body).not.toBeEmpty();
      const secondBody = await body.innerText();

      await slowAnswer;
      // The answer has reached the screen by then, were it applied.
      await untilAnimationsEnd(page);
      await expect(page).toHaveURL(new RegExp(`id=${second.uuid}`));
      await expect(post(page).locator('.post-title')).toHaveText(second.title);
      expect(await body.innerText()).toBe(secondBody);
    });
  }

  for (const choice of SLOW_CHOICES) {
    test(`a school chosen in ${choice.name} on a slow connection: waiting, then its news`, async ({
      page,
      appUrl,
      devApi,
      fetchMenus,
      openWithStoredState,
    }) => {
      const emptySeen = await watchForEmptyNews(page);
      const chosen = await choice.prepare({ page, openWithStoredState, fetchMenus }, appUrl, [
        school,
        otherSchool,
      ]);
      await devApi.clearRequests();
      await devApi.addFault({
        method: 'GET',
        path: 'posts',
        kind: 'delay',
        delay_ms: SLOW_NEWS_MS,
      });

      await choice.choose(page, chosen);
      await expect(page.locator('app-home .school-title')).toHaveText(chosen.title ?? '');
      await expect(
        page.locator('app-news-feed').getByRole('status', { name: 'Nyheterna hämtas' }),
      ).toBeVisible();
      await expect(newsRows(page).first()).toBeVisible({ timeout: SLOW_NEWS_MS * 3 });
      const chosenNews = await schoolNews(devApi.url, chosen);
      await expect(newsRows(page).first().locator('.title')).toHaveText(chosenNews[0].title);

      expect(await emptySeen(), `"${EMPTY_NEWS}" shown while waiting`).toBe(false);
      expect(await firstPageRequests(devApi), 'page 1 asked once').toBe(1);
    });
  }
});
