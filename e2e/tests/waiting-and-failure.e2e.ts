import { Locator, Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { DevApiClient } from '../support/dev-api-client';
import { expect, test } from '../support/fixtures';
import {
  fetchMenus,
  findSchool,
  openWithStoredState,
  storedUnitSlice,
} from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/**
 * Every console error must come from the injected fault: the browser's line for each refused
 * request, and the error handler's log of what it reported (an error answer's body, a malformed
 * answer). They are then cleared, so that the fixture's check covers only the rest of the test.
 */
function acceptFaultErrors(consoleErrors: string[]): void {
  const unexpected = consoleErrors.filter(
    (text) => !/^Failed to load resource|^\{error: |^ApiEnvelopeError/.test(text),
  );
  expect(unexpected, 'console errors not caused by the fault').toEqual([]);
  consoleErrors.length = 0;
}

/** The stored state of a run that left this school active, its menus stored. */
async function storedSchool(apiUrl: string, school: Unit): Promise<Record<string, unknown>> {
  return { unit: storedUnitSlice(school, await fetchMenus(apiUrl, school)) };
}

/** Opens the app on the home screen of the stored school; faults set by then meet the app alone. */
async function openHome(
  page: Page,
  appUrl: string,
  stored: Record<string, unknown>,
): Promise<Locator> {
  await openWithStoredState(page, appUrl, stored);
  await expect(page).toHaveURL(/\/app\/home$/);
  return page.locator('app-home');
}

async function requestsTo(devApi: DevApiClient, path: string): Promise<number> {
  return (await devApi.requests()).filter((request) => request.path === path).length;
}

const failure = (area: Locator) => area.locator('app-failure-message');
const retry = (area: Locator) => failure(area).getByRole('button', { name: 'Försök igen' });

test.describe('waiting and failure', () => {
  let school: Unit;
  let stored: Record<string, unknown>;

  test.beforeEach(async ({ devApi }) => {
    school = await findSchool(devApi.url, 'Björkskolan');
    stored = await storedSchool(devApi.url, school);
    await devApi.clearRequests();
  });

  test.describe('school chooser', () => {
    test('shows progress on the tapped card and takes no second choice meanwhile', async ({
      page,
      appUrl,
      devApi,
    }) => {
      await page.goto(appUrl);
      const chooser = page.locator('app-choose-unit');
      const cards = chooser.locator('ov-unit-card');
      await expect(cards).toHaveCount(25);
      await devApi.clearRequests();
      await devApi.addFault({
        method: 'GET',
        path: 'categories',
        kind: 'delay',
        delay_ms: 2500,
        times: 1,
      });

      await cards.filter({ hasText: 'Björkskolan' }).getByRole('button').click();
      const busy = chooser.locator('ov-unit-card[aria-busy="true"]');
      await expect(busy).toHaveCount(1);
      await expect(busy.locator('.title')).toHaveText('Björkskolan');
      await expect(busy.locator('ion-spinner')).toBeVisible();
      await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-selecting.png` });
      await cards.filter({ hasText: 'Bäckbyskolan' }).getByRole('button').click();

      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(page.locator('app-home .school-title')).toHaveText('Björkskolan');
      const details = (await devApi.requests()).filter((r) => r.path === '/categories');
      expect(details.map((request) => request.headers['unit'])).toEqual([school.uuid]);
    });

    test('a failed search says so instead of "Inga skolor hittades", and Försök igen searches again', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
    }) => {
      await devApi.addFault({ method: 'GET', path: 'units/search', kind: 'status', times: 1 });
      await page.goto(appUrl);
      const chooser = page.locator('app-choose-unit');
      await expect(failure(chooser)).toContainText('Skolorna kunde inte hämtas.');
      await expect(chooser.getByText('Inga skolor hittades')).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-failed.png` });
      acceptFaultErrors(consoleErrors);

      await retry(chooser).click();
      await expect(chooser.locator('ov-unit-card')).toHaveCount(25);
      await expect(failure(chooser)).toHaveCount(0);
    });
  });

  test.describe('home screen', () => {
    test('shows progress while a slow fetch of the menus runs', async ({
      page,
      appUrl,
      devApi,
    }) => {
      await devApi.addFault({
        method: 'GET',
        path: 'categories',
        kind: 'delay',
        delay_ms: 2500,
        times: 1,
      });
      const home = await openHome(page, appUrl, stored);
      await expect(home.locator('.menus-loading ion-spinner')).toBeVisible();
      await page.screenshot({ path: `${SCREENSHOTS}/home-menus-loading.png` });
      await expect(home.locator('ion-segment-button').first()).toHaveText('Nyheter');
      await expect(home.locator('.menus-loading')).toHaveCount(0);
    });

    test('after a failed fetch of the menus offers Försök igen, which fetches them again', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
    }) => {
      await devApi.addFault({ method: 'GET', path: 'categories', kind: 'status', times: 1 });
      const home = await openHome(page, appUrl, stored);
      await expect(home.locator('.school-title')).toHaveText('Björkskolan');
      await expect(failure(home)).toContainText('Skolans innehåll kunde inte hämtas.');
      await page.screenshot({ path: `${SCREENSHOTS}/home-menus-failed.png` });
      acceptFaultErrors(consoleErrors);

      await retry(home).click();
      await expect(home.locator('ion-segment-button').first()).toHaveText('Nyheter');
      await expect(home.locator('app-news-feed ion-item.news-row').first()).toBeVisible();
      expect(await requestsTo(devApi, '/categories')).toBe(2);
    });

    test('the first news page: progress while it is slow, a message when it fails', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
    }) => {
      await devApi.addFault({
        method: 'GET',
        path: 'posts',
        kind: 'delay',
        delay_ms: 2000,
        times: 1,
      });
      await devApi.addFault({ method: 'GET', path: 'posts', kind: 'status', times: 1 });
      const home = await openHome(page, appUrl, stored);
      const news = home.locator('app-news-feed');
      await expect(news.locator('.first-load ion-spinner')).toBeVisible();

      // The slow first page arrives; a pull-to-refresh then meets the failing answer.
      await expect(news.locator('ion-item.news-row')).toHaveCount(10);
      await news
        .locator('ion-refresher')
        .evaluate((refresher) =>
          refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })),
        );
      await expect(failure(news)).toContainText('Nyheterna kunde inte hämtas.');
      await expect(news.locator('ion-item.news-row')).toHaveCount(10);
      acceptFaultErrors(consoleErrors);

      await retry(news).click();
      await expect(failure(news)).toHaveCount(0);
      await expect(news.locator('ion-item.news-row')).toHaveCount(10);
    });

    test('a failed first news page says so, and Försök igen fetches it', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
    }) => {
      await devApi.addFault({ method: 'GET', path: 'posts', kind: 'status', times: 1 });
      const home = await openHome(page, appUrl, stored);
      const news = home.locator('app-news-feed');
      await expect(failure(news)).toContainText('Nyheterna kunde inte hämtas.');
      await expect(news.getByText('Det finns inga nyheter att visa.')).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/home-news-failed.png` });
      acceptFaultErrors(consoleErrors);

      await retry(news).click();
      await expect(news.locator('ion-item.news-row')).toHaveCount(10);
      await expect(failure(news)).toHaveCount(0);
    });

    test('a news answer without a list is reported once and shown as a failure', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
    }) => {
      await devApi.addFault({
        method: 'GET',
        path: 'posts',
        kind: 'status',
        status: 200,
        body: { data: 'inga nyheter' },
        times: 1,
      });
      const home = await openHome(page, appUrl, stored);
      const news = home.locator('app-news-feed');
      await expect(failure(news)).toContainText('Nyheterna kunde inte hämtas.');
      await expect(news.getByText('Det finns inga nyheter att visa.')).toHaveCount(0);

      const envelopeReports = async () =>
        (await devApi.crashReports())
          .flatMap(
            (report) => (report as { payload: { events?: BugsnagEvent[] } }).payload.events ?? [],
          )
          .filter((event) => event.exceptions[0]?.errorClass === 'ApiEnvelopeError');
      await expect.poll(async () => (await envelopeReports()).length).toBe(1);
      // Give a second report time to arrive, were there one.
      await page.waitForTimeout(1000);
      expect(await envelopeReports()).toHaveLength(1);
      acceptFaultErrors(consoleErrors);
    });

    test('a failed lunch menu says so, and Försök igen fetches it', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
    }) => {
      await devApi.addFault({ method: 'GET', path: 'occasions', kind: 'status', times: 1 });
      const home = await openHome(page, appUrl, stored);
      await home.locator('ion-segment-button', { hasText: 'Matsedel' }).click();
      const lunch = home.locator('app-food-menu');
      await expect(failure(lunch)).toContainText('Matsedeln kunde inte hämtas.');
      await expect(lunch.getByText('Det finns ingen matsedel att visa.')).toHaveCount(0);
      await expect.poll(async () => (await lunch.boundingBox())?.x).toBe(0);
      await page.screenshot({ path: `${SCREENSHOTS}/lunch-failed.png` });
      acceptFaultErrors(consoleErrors);

      await retry(lunch).click();
      await expect(lunch.locator('swiper-slide').first()).toBeVisible();
      await expect(failure(lunch)).toHaveCount(0);
      expect(await requestsTo(devApi, '/occasions')).toBe(2);
    });
  });
});

interface BugsnagEvent {
  exceptions: { errorClass: string }[];
}
