import { BrowserContext, Locator, Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { accessibilityViolations } from '../support/accessibility';
import { followCrashReports } from '../support/crash-reports';
import { DevApiClient } from '../support/dev-api-client';
import { acceptFaultErrors } from '../support/fault-errors';
import { AppPage, expect, test } from '../support/fixtures';
import { storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/** Opens the app on the home screen of the stored school; faults set by then meet the app alone. */
async function openHome(
  { page, openWithStoredState }: AppPage,
  appUrl: string,
  stored: Record<string, unknown>,
): Promise<Locator> {
  await openWithStoredState(appUrl, stored);
  await expect(page).toHaveURL(/\/app\/home$/);
  return page.locator('app-home');
}

async function requestsTo(devApi: DevApiClient, path: string): Promise<number> {
  return (await devApi.requests()).filter((request) => request.path === path).length;
}

/** A first load of one screen, and what it shows once loaded. */
interface FirstLoad {
  what: string;
  /** The resource whose fault fails it. */
  resource: string;
  /** Opens the screen; the area that holds the message. */
  open: (app: AppPage, appUrl: string, stored: Record<string, unknown>) => Promise<Locator>;
  message: string;
  /** The text of a successful empty answer, which a failure must not show. */
  emptyText?: string;
  loaded: (area: Locator) => Locator;
  screenshot: string;
}

const FIRST_LOADS: FirstLoad[] = [
  {
    what: 'the school search',
    resource: 'units/search',
    open: async ({ page }, appUrl) => {
      await page.goto(appUrl);
      return page.locator('app-choose-unit');
    },
    message: 'Skolorna kunde inte hämtas.',
    emptyText: 'Inga skolor hittades',
    loaded: (area) => area.locator('ov-unit-card').first(),
    screenshot: 'choose-unit',
  },
  {
    what: "the school's menus at start",
    resource: 'categories',
    open: openHome,
    message: 'Skolans innehåll kunde inte hämtas.',
    loaded: (area) => area.getByRole('tab', { name: 'Nyheter' }),
    screenshot: 'home-menus',
  },
  {
    what: 'the first news page',
    resource: 'posts',
    open: async (app, appUrl, stored) =>
      (await openHome(app, appUrl, stored)).locator('app-news-feed'),
    message: 'Nyheterna kunde inte hämtas.',
    emptyText: 'Det finns inga nyheter att visa.',
    loaded: (area) => area.locator('.news-row').first(),
    screenshot: 'news',
  },
  {
    what: 'the lunch menu',
    resource: 'occasions',
    open: async (app, appUrl, stored) => {
      const home = await openHome(app, appUrl, stored);
      await home.getByRole('tab', { name: 'Matsedel' }).click();
      const lunch = home.locator('app-food-menu');
      // The tab's slide has arrived when it stands at the left edge.
      await expect.poll(async () => (await lunch.boundingBox())?.x).toBe(0);
      return lunch;
    },
    message: 'Matsedeln kunde inte hämtas.',
    emptyText: 'Det finns ingen matsedel att visa.',
    loaded: (area) => area.locator('swiper-slide').first(),
    screenshot: 'lunch',
  },
];

const failure = (area: Locator) => area.locator('app-failure-message');
const retry = (area: Locator) => failure(area).getByRole('button', { name: 'Försök igen' });

/** A finger needs a target of at least 44×44 px. */
async function expectTouchSize(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

/** A text of the crash-reporting client's own code. */
const BUGSNAG = 'bugsnag';

const SLOW_TEXT = 'Det tar längre tid än vanligt …';
const NO_CONNECTION = 'Ingen internetanslutning.';
const SERVICE_UNREACHED = 'Kunde inte nå tjänsten.';

test.describe('waiting and failure', () => {
  let school: Unit;
  let stored: Record<string, unknown>;

  test.beforeEach(async ({ devApi, findSchool, fetchMenus }) => {
    school = await findSchool('Björkskolan');
    // A run that left this school active, its menus stored.
    stored = { unit: storedUnitSlice(school, await fetchMenus(school)) };
    await devApi.clearRequests();
  });

  test.describe('a first load that fails says so, and Försök igen asks again', () => {
    for (const load of FIRST_LOADS) {
      test(load.what, async ({ page, appUrl, devApi, consoleErrors, openWithStoredState }) => {
        await devApi.addFault({ method: 'GET', path: load.resource, kind: 'status', times: 1 });
        const area = await load.open({ page, openWithStoredState }, appUrl, stored);
        await expect(failure(area)).toContainText(load.message);
        if (load.emptyText) await expect(area.getByText(load.emptyText)).toHaveCount(0);
        await expectTouchSize(retry(area));
        expect(await accessibilityViolations(page)).toEqual([]);
        await page.screenshot({ path: `${SCREENSHOTS}/failed-${load.screenshot}.png` });
        acceptFaultErrors(consoleErrors);

        await retry(area).click();
        await expect(load.loaded(area)).toBeVisible();
        await expect(failure(area)).toHaveCount(0);
        expect(await requestsTo(devApi, `/${load.resource}`)).toBe(2);
      });
    }
  });

  test.describe('without a connection a fetch says so, and Försök igen asks again', () => {
    /** The next request for the resource fails without reaching a server, as with no network. */
    const unreachable = (page: Page, resource: string) =>
      page.route(
        (url) => url.pathname.startsWith(`/${resource}`),
        (route) => route.abort('connectionrefused'),
        { times: 1 },
      );

    /**
     * The device goes offline as the next request for the resource is sent, which then fails. The
     * app's own code keeps coming, as on a phone, which has it on the device: the test serves it
     * itself, past the browser's offline state.
     */
    async function offlineAt(
      page: Page,
      context: BrowserContext,
      appUrl: string,
      resource: string,
    ): Promise<void> {
      const app = new URL(appUrl).origin;
      await page.route(
        (url) => url.origin === app,
        async (route) =>
          // The page itself comes as before: one served by the test would lose its local address.
          route.request().isNavigationRequest()
            ? route.continue()
            : route.fulfill({ response: await route.fetch() }),
      );
      await page.route(
        (url) => url.origin !== app && url.pathname.startsWith(`/${resource}`),
        async (route) => {
          await context.setOffline(true);
          await route.abort('internetdisconnected');
        },
        { times: 1 },
      );
    }

    for (const load of FIRST_LOADS) {
      test(`${load.what}, the request never reaching a server`, async ({
        page,
        appUrl,
        consoleErrors,
        openWithStoredState,
      }) => {
        await unreachable(page, load.resource);
        const area = await load.open({ page, openWithStoredState }, appUrl, stored);
        // The browser reports itself online: the service, not the device, is out of reach.
        await expect(failure(area)).toContainText(SERVICE_UNREACHED);
        await expect(failure(area)).not.toContainText(load.message);
        await expectTouchSize(retry(area));
        expect(await accessibilityViolations(page)).toEqual([]);
        await page.screenshot({ path: `${SCREENSHOTS}/offline-${load.screenshot}.png` });
        acceptFaultErrors(consoleErrors);

        await retry(area).click();
        await expect(load.loaded(area)).toBeVisible();
        await expect(failure(area)).toHaveCount(0);
      });

      test(`${load.what}, the browser offline, asks again by itself once it is back`, async ({
        page,
        context,
        appUrl,
        devApi,
        consoleErrors,
        openWithStoredState,
      }) => {
        await offlineAt(page, context, appUrl, load.resource);
        const area = await load.open({ page, openWithStoredState }, appUrl, stored);
        await expect(failure(area)).toContainText(NO_CONNECTION);
        await expect(load.loaded(area)).toHaveCount(0);
        acceptFaultErrors(consoleErrors);

        await context.setOffline(false);
        await expect(load.loaded(area)).toBeVisible();
        await expect(failure(area)).toHaveCount(0);
        // The aborted request never reached the service: the one it has seen is the retry.
        expect(await requestsTo(devApi, `/${load.resource}`)).toBe(1);
        acceptFaultErrors(consoleErrors);
        // Files the page still fetches on idle may be under way as the test ends.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }

    test('the browser offline: a refresh of the news says so', async ({
      page,
      context,
      appUrl,
      consoleErrors,
      openWithStoredState,
    }) => {
      // The crash-reporting client, loaded once the first screen is there, must be in before the
      // connection goes.
      const crashClient = page.waitForResponse(
        async (response) =>
          response.url().endsWith('.js') && (await response.text()).includes(BUGSNAG),
      );
      const news = (await openHome({ page, openWithStoredState }, appUrl, stored)).locator(
        'app-news-feed',
      );
      await expect(news.locator('.news-row')).toHaveCount(10);
      await crashClient;
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await news
        .locator('ion-refresher')
        .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
      await expect(failure(news)).toContainText(NO_CONNECTION);
      await expect(news.locator('.news-row')).toHaveCount(10);
      // The failure's report is sent after the failure shows, and fails to load the same way.
      await expect.poll(() => consoleErrors.length).toBe(2);
      acceptFaultErrors(consoleErrors);

      await context.setOffline(false);
      await expect(failure(news)).toHaveCount(0);
      await expect(news.locator('.news-row')).toHaveCount(10);
    });

    test('a server error after a lost connection has its own text again', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
      openWithStoredState,
    }) => {
      await unreachable(page, 'posts');
      const news = (await openHome({ page, openWithStoredState }, appUrl, stored)).locator(
        'app-news-feed',
      );
      await expect(failure(news)).toContainText(SERVICE_UNREACHED);
      acceptFaultErrors(consoleErrors);

      await devApi.addFault({ method: 'GET', path: 'posts', kind: 'status', times: 1 });
      await retry(news).click();
      await expect(failure(news)).toContainText('Nyheterna kunde inte hämtas.');
      acceptFaultErrors(consoleErrors);
    });
  });

  test.describe('a slow fetch says so under its spinner after 8 s, and keeps waiting', () => {
    const SLOW_LOADS = [
      {
        what: 'the first news page',
        resource: 'posts',
        open: async (app: AppPage, appUrl: string) =>
          (await openHome(app, appUrl, stored)).locator('app-news-feed'),
        waiting: (area: Locator) => area.locator('.first-load ion-spinner'),
        note: (area: Locator) => area.locator('.first-load'),
        loaded: (area: Locator) => area.locator('.news-row').first(),
      },
      {
        what: "the school's menus",
        resource: 'categories',
        open: (app: AppPage, appUrl: string) => openHome(app, appUrl, stored),
        waiting: (area: Locator) => area.locator('.menus-loading ion-spinner'),
        note: (area: Locator) => area.locator('.menus-loading'),
        loaded: (area: Locator) => area.getByRole('tab').first(),
      },
      {
        what: 'the school search',
        resource: 'units/search',
        open: async ({ page }: AppPage, appUrl: string) => {
          await page.goto(appUrl);
          return page.locator('app-choose-unit');
        },
        waiting: (area: Locator) => area.getByRole('progressbar', { name: 'Skolorna hämtas' }),
        note: (area: Locator) => area.locator('ion-content'),
        loaded: (area: Locator) => area.locator('ov-unit-card').first(),
      },
    ];
    for (const load of SLOW_LOADS) {
      test(load.what, async ({ page, appUrl, devApi, openWithStoredState }) => {
        await devApi.addFault({
          method: 'GET',
          path: load.resource,
          kind: 'delay',
          delay_ms: 3000,
          times: 1,
        });
        // The page's clock runs on, and is moved past the 8 s while the answer is still on its way.
        await page.clock.install();
        const area = await load.open({ page, openWithStoredState }, appUrl);
        await expect(load.waiting(area)).toBeVisible();
        await expect(area.getByText(SLOW_TEXT)).toHaveCount(0);
        await page.clock.fastForward(8000);
        await expect(load.note(area).getByText(SLOW_TEXT)).toBeVisible();
        expect(await accessibilityViolations(page)).toEqual([]);
        await page.screenshot({
          path: `${SCREENSHOTS}/slow-${load.resource.replace('/', '-')}.png`,
        });

        await expect(load.loaded(area)).toBeVisible();
        await expect(area.getByText(SLOW_TEXT)).toHaveCount(0);
      });
    }
  });

  test.describe('school chooser', () => {
    test('a slow first page shows placeholder cards under a named progress bar', async ({
      page,
      appUrl,
      devApi,
    }) => {
      await devApi.addFault({
        method: 'GET',
        path: 'units/search',
        kind: 'delay',
        delay_ms: 2500,
        times: 1,
      });
      await page.goto(appUrl);
      const chooser = page.locator('app-choose-unit');
      await expect(chooser.getByRole('progressbar', { name: 'Skolorna hämtas' })).toBeVisible();
      const placeholders = chooser.locator('.card-placeholder');
      await expect(placeholders).toHaveCount(3);
      // In the cards' shape: their width and their 3:2 sides.
      const box = await placeholders.first().boundingBox();
      expect(box?.width).toBeCloseTo(390 - 32, 0);
      expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(1.5, 1);
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-placeholders.png` });

      await expect(chooser.locator('ov-unit-card')).toHaveCount(25);
      await expect(placeholders).toHaveCount(0);
      await expect(chooser.getByRole('progressbar')).toHaveCount(0);
      const card = await chooser.locator('ov-unit-card').first().boundingBox();
      expect(card?.width).toBeCloseTo(box?.width ?? 0, 0);
    });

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
        delay_ms: 4000,
        times: 1,
      });

      await cards.filter({ hasText: 'Björkskolan' }).getByRole('button').click();
      const busy = chooser.locator('ov-unit-card[aria-busy="true"]');
      await expect(busy).toHaveCount(1);
      await expect(busy.locator('.title')).toHaveText('Björkskolan');
      await expect(busy.locator('ion-spinner')).toBeVisible();
      // The second tap comes first, while the answer is surely still out; the checks of the busy
      // card may take a while on a loaded machine.
      await cards.filter({ hasText: 'Bäckbyskolan' }).getByRole('button').click();
      await expect(busy.locator('.title')).toHaveText('Björkskolan');
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-selecting.png` });

      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(page.locator('app-home .school-title')).toHaveText('Björkskolan');
      const details = (await devApi.requests()).filter((r) => r.path === '/categories');
      expect(details.map((request) => request.headers['unit'])).toEqual([school.uuid]);
    });

    test('a failed choice says so beside the card, and Försök igen makes it again', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
    }) => {
      await page.goto(appUrl);
      const chooser = page.locator('app-choose-unit');
      const card = chooser.locator('ov-unit-card').filter({ hasText: 'Björkskolan' });
      await expect(card).toHaveCount(1);
      await devApi.addFault({ method: 'GET', path: 'categories', kind: 'status', times: 1 });

      await card.getByRole('button').click();
      const message = chooser.locator('ov-unit-card + app-failure-message');
      await expect(message).toContainText('Skolan kunde inte öppnas.');
      expect(await message.evaluate((el) => el.previousElementSibling?.textContent)).toContain(
        'Björkskolan',
      );
      await expect(chooser.locator('ov-unit-card[aria-busy="true"]')).toHaveCount(0);
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SCREENSHOTS}/failed-choice.png` });
      acceptFaultErrors(consoleErrors);

      await retry(chooser).click();
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(page.locator('app-home .school-title')).toHaveText('Björkskolan');
    });
  });

  test.describe('home screen', () => {
    test('shows progress while a slow fetch of the menus runs', async ({
      page,
      appUrl,
      devApi,
      openWithStoredState,
    }) => {
      await devApi.addFault({
        method: 'GET',
        path: 'categories',
        kind: 'delay',
        delay_ms: 2500,
        times: 1,
      });
      const home = await openHome({ page, openWithStoredState }, appUrl, stored);
      await expect(home.locator('.menus-loading ion-spinner')).toBeVisible();
      await page.screenshot({ path: `${SCREENSHOTS}/home-menus-loading.png` });
      await expect(home.getByRole('tab').first()).toHaveText('Nyheter');
      await expect(home.locator('.menus-loading')).toHaveCount(0);
    });

    test('the first news page shows progress while it is slow; a failed refresh keeps the posts and says so', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
      openWithStoredState,
    }) => {
      await devApi.addFault({
        method: 'GET',
        path: 'posts',
        kind: 'delay',
        delay_ms: 2000,
        times: 1,
      });
      await devApi.addFault({ method: 'GET', path: 'posts', kind: 'status', times: 1 });
      const home = await openHome({ page, openWithStoredState }, appUrl, stored);
      const news = home.locator('app-news-feed');
      await expect(news.locator('.first-load ion-spinner')).toBeVisible();

      // The slow first page arrives; a pull-to-refresh then meets the failing answer.
      await expect(news.locator('.news-row')).toHaveCount(10);
      await news
        .locator('ion-refresher')
        .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
      await expect(failure(news)).toContainText('Nyheterna kunde inte hämtas.');
      await expect(news.locator('.news-row')).toHaveCount(10);
      acceptFaultErrors(consoleErrors);

      await retry(news).click();
      await expect(failure(news)).toHaveCount(0);
      await expect(news.locator('.news-row')).toHaveCount(10);
    });

    test('a news answer without a list is reported once and shown as a failure', async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
      openWithStoredState,
    }) => {
      await devApi.addFault({
        method: 'GET',
        path: 'posts',
        kind: 'status',
        status: 200,
        body: { data: 'inga nyheter' },
        times: 1,
      });
      const reports = followCrashReports(page);
      const home = await openHome({ page, openWithStoredState }, appUrl, stored);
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
      await reports.allSent();
      expect(await envelopeReports()).toHaveLength(1);
      acceptFaultErrors(consoleErrors);
    });
  });
});

interface BugsnagEvent {
  exceptions: { errorClass: string }[];
}
