import { Locator, Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { crashEvents } from '../support/crash-reports';
import { Navigation } from '../../src/app/models/navigation';
import { DevApiClient, Fault } from '../support/dev-api-client';
import { acceptFaultErrors } from '../support/fault-errors';
import { expect, OpenWithStoredState, test } from '../support/fixtures';
import { openStartMenu } from '../support/menus';
import { PostRecord, schoolNews } from '../support/news';
import { signedInAuthSlice } from '../support/sign-in';
import { storedChoices, storedTexts, storedUnitSlice } from '../support/stored-state';
import { storedFormOf, StoredObject } from '../support/stored-text';

/** Past the app's limit of 30 s on an answer: the page's clock is moved on, nobody waits. */
const PAST_TIME_LIMIT_MS = 31_000;
/** Longer than any test runs: the answer never comes while it matters. */
const NO_ANSWER_MS = 120_000;

const FONT_SIZE = 1.2;

/** One way the content service fails a request. */
interface FaultKind {
  name: string;
  fault: Pick<Fault, 'kind' | 'status' | 'delay_ms'>;
  /** How the crash report names the outcome. */
  outcome: string;
  /** How it names a request's failure of this kind, where that says more than the outcome. */
  reported?: string;
  pastTimeLimit?: boolean;
  /** How often the service may see the request; the app itself sends it once. */
  seenAtMost?: number;
  /** The request reaches no server while the browser is online: the screen says so instead. */
  serviceUnreached?: boolean;
}

const FAULT_KINDS: FaultKind[] = [
  { name: '500', fault: { kind: 'status', status: 500 }, outcome: 'status 500' },
  {
    name: '401 without a refresh token',
    fault: { kind: 'status', status: 401 },
    outcome: 'status 401',
    // The renewal that the refusal starts is refused too.
    reported: 'status 401, token refresh: status 401',
  },
  {
    name: 'malformed body',
    fault: { kind: 'malformed' },
    outcome: 'unreadable answer (status 200)',
  },
  {
    name: 'dropped connection',
    fault: { kind: 'drop' },
    outcome: 'no answer (status 0)',
    // The browser sends a request again by itself when a reused connection closes unanswered.
    seenAtMost: 2,
    serviceUnreached: true,
  },
  {
    name: 'no answer within 30 s',
    fault: { kind: 'delay', delay_ms: NO_ANSWER_MS },
    outcome: 'no answer within 30000 ms',
    pastTimeLimit: true,
  },
];

/** What one test works with: the page, the content service and a news post of the school. */
interface Scene {
  page: Page;
  appUrl: string;
  devApi: DevApiClient;
  newsPost: PostRecord;
  openWithStoredState: OpenWithStoredState;
}

/** One request of the app, where it is made, and how the app shows and gets over its failure. */
interface RequestCase {
  name: string;
  /** The request the fault answers, as the local content service matches it. */
  method: string;
  path: (scene: Scene) => string;
  exact?: boolean;
  /** The report the failure gives; by default the request's method, resource and outcome. */
  report?: (kind: FaultKind) => string;
  /** A school is stored before the start. */
  withSchool: boolean;
  signedIn?: boolean;
  /** Whether the demo school is the stored one once the failure is shown, and after recovery. */
  schoolStored: [afterFailure: boolean, afterRecovery: boolean];
  /** Faults that lead up to the one under test, e.g. the refusal that starts a token refresh. */
  leadUp?: Fault[];
  /** For a request made in use: brings the app to where it is made, before the fault is set. */
  prepare?: (scene: Scene, stored: Record<string, unknown>) => Promise<void>;
  /** Makes the app send the request. */
  open: (scene: Scene, stored: Record<string, unknown>) => Promise<void>;
  /** The screen once the request has failed. */
  failed: (scene: Scene) => Promise<void>;
  /** With the fault lifted, the same request again, without a restart. */
  recover: (scene: Scene) => Promise<void>;
}

const chooser = (page: Page) => page.locator('app-choose-unit');
const home = (page: Page) => page.locator('app-home');
const news = (page: Page) => home(page).locator('app-news-feed');
const post = (page: Page) => page.locator('app-post');
const newsRows = (page: Page) => news(page).locator('.news-row');
/** The fault of the running test; the tests run one at a time. */
let currentKind: FaultKind | undefined;
/** A failure message as the running test's fault makes the screen say it. */
const failureIn = (area: Locator, text: string) =>
  area
    .locator('app-failure-message')
    .filter({ hasText: currentKind?.serviceUnreached ? 'Kunde inte nå tjänsten.' : text });
const retryIn = (area: Locator, text: string) =>
  failureIn(area, text).getByRole('button', { name: 'Försök igen' });
const schoolCard = (page: Page, title: string) =>
  chooser(page).locator('ov-unit-card').filter({ hasText: title });

async function openHome(scene: Scene, stored: Record<string, unknown>): Promise<void> {
  await scene.openWithStoredState(scene.appUrl, stored);
  await expect(scene.page).toHaveURL(/\/app\/home$/);
}

async function chooseSchool(page: Page, title: string): Promise<void> {
  await schoolCard(page, title).getByRole('button', { name: 'Välj' }).click();
}

async function scrollNewsToEnd(page: Page): Promise<void> {
  await news(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const element = content as HTMLIonContentElement;
      await element.scrollToTop(0);
      await element.scrollToBottom(0);
    });
}

const REQUESTS: RequestCase[] = [
  {
    name: 'the districts',
    method: 'GET',
    path: () => 'units',
    exact: true,
    withSchool: false,
    schoolStored: [false, true],
    open: ({ appUrl, openWithStoredState }, stored) => openWithStoredState(appUrl, stored),
    // Nothing on the chooser waits for them: the schools are listed all the same.
    failed: async ({ page }) => {
      await expect(schoolCard(page, 'Björkskolan')).toBeVisible();
    },
    // The next visit of the chooser asks for them again.
    recover: async ({ page }) => {
      await chooseSchool(page, 'Björkskolan');
      await expect(home(page).locator('.school-title')).toHaveText('Björkskolan');
      await openStartMenu(page);
      await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Inställningar' }).click();
      const districts = page.waitForResponse(
        (response) => new URL(response.url()).pathname.endsWith('/units') && response.ok(),
      );
      await page.locator('app-settings .choose-unit').click();
      await districts;
      await expect(schoolCard(page, 'Björkskolan')).toBeVisible();
    },
  },
  {
    name: 'the school search',
    method: 'GET',
    path: () => 'units/search',
    withSchool: false,
    schoolStored: [false, false],
    open: ({ appUrl, openWithStoredState }, stored) => openWithStoredState(appUrl, stored),
    failed: async ({ page }) => {
      await expect(failureIn(chooser(page), 'Skolorna kunde inte hämtas.')).toBeVisible();
    },
    recover: async ({ page }) => {
      await retryIn(chooser(page), 'Skolorna kunde inte hämtas.').click();
      await expect(schoolCard(page, 'Björkskolan')).toBeVisible();
    },
  },
  {
    name: 'the menus of a chosen school',
    method: 'GET',
    path: () => 'categories',
    withSchool: false,
    // A choice becomes the stored school only once its menus are in.
    schoolStored: [false, true],
    open: async ({ page, appUrl, openWithStoredState }, stored) => {
      await openWithStoredState(appUrl, stored);
      await chooseSchool(page, 'Björkskolan');
    },
    failed: async ({ page }) => {
      await expect(failureIn(chooser(page), 'Skolan kunde inte öppnas.')).toBeVisible();
      await expect(schoolCard(page, 'Björkskolan')).toBeVisible();
    },
    recover: async ({ page }) => {
      await retryIn(chooser(page), 'Skolan kunde inte öppnas.').click();
      await expect(home(page).getByRole('tab').first()).toHaveText('Nyheter');
    },
  },
  {
    name: 'the menus at a restart',
    method: 'GET',
    path: () => 'categories',
    withSchool: true,
    schoolStored: [true, true],
    open: openHome,
    failed: async ({ page }) => {
      await expect(home(page).locator('.school-title')).toHaveText('Björkskolan');
      await expect(failureIn(home(page), 'Skolans innehåll kunde inte hämtas.')).toBeVisible();
    },
    recover: async ({ page }) => {
      await retryIn(home(page), 'Skolans innehåll kunde inte hämtas.').click();
      await expect(home(page).getByRole('tab').first()).toHaveText('Nyheter');
    },
  },
  {
    name: 'the first news page',
    method: 'GET',
    path: () => 'posts',
    withSchool: true,
    schoolStored: [true, true],
    open: openHome,
    failed: async ({ page }) => {
      await expect(failureIn(news(page), 'Nyheterna kunde inte hämtas.')).toBeVisible();
      await expect(home(page).getByRole('tab').first()).toHaveText('Nyheter');
    },
    recover: async ({ page }) => {
      await retryIn(news(page), 'Nyheterna kunde inte hämtas.').click();
      await expect(newsRows(page)).toHaveCount(10);
    },
  },
  {
    name: 'a further news page',
    method: 'GET',
    path: () => 'posts',
    withSchool: true,
    schoolStored: [true, true],
    prepare: async (scene, stored) => {
      await openHome(scene, stored);
      await expect(newsRows(scene.page)).toHaveCount(10);
      // It listens to the scrolling only once it is shown.
      await expect(news(scene.page).locator('ion-infinite-scroll')).toHaveClass(
        /infinite-scroll-enabled/,
      );
    },
    open: ({ page }) => scrollNewsToEnd(page),
    // The page shown stays, told of the failure; only Försök igen asks again.
    failed: async ({ page }) => {
      await expect(news(page).locator('ion-infinite-scroll')).not.toHaveClass(
        /infinite-scroll-loading/,
      );
      await expect(newsRows(page)).toHaveCount(10);
      await expect(failureIn(news(page), 'Fler nyheter kunde inte hämtas.')).toBeVisible();
    },
    recover: async ({ page }) => {
      // Pressed where it is: a click would first scroll the button into view.
      await retryIn(news(page), 'Fler nyheter kunde inte hämtas.').dispatchEvent('click');
      await expect(newsRows(page)).toHaveCount(20);
      await expect(failureIn(news(page), 'Fler nyheter kunde inte hämtas.')).toHaveCount(0);
    },
  },
  {
    name: 'one post',
    method: 'GET',
    path: ({ newsPost }) => `posts/${newsPost.uuid}`,
    withSchool: true,
    schoolStored: [true, true],
    open: (scene, stored) =>
      scene.openWithStoredState(scene.appUrl, stored, `/app/post?id=${scene.newsPost.uuid}`),
    failed: async ({ page }) => {
      await expect(failureIn(post(page), 'Inlägget kunde inte hämtas.')).toBeVisible();
    },
    recover: async ({ page, newsPost }) => {
      await retryIn(post(page), 'Inlägget kunde inte hämtas.').click();
      await expect(post(page).locator('.post-title')).toHaveText(newsPost.title);
      await expect(post(page).locator('.post-body')).not.toBeEmpty();
    },
  },
  {
    name: 'the lunch menu',
    method: 'GET',
    path: () => 'occasions',
    withSchool: true,
    schoolStored: [true, true],
    open: async (scene, stored) => {
      await openHome(scene, stored);
      await home(scene.page).getByRole('tab', { name: 'Matsedel' }).click();
    },
    failed: async ({ page }) => {
      await expect(failureIn(home(page), 'Matsedeln kunde inte hämtas.')).toBeVisible();
    },
    recover: async ({ page }) => {
      await retryIn(home(page), 'Matsedeln kunde inte hämtas.').click();
      await expect(home(page).locator('app-food-menu .lunch-day').first()).toBeVisible();
    },
  },
  {
    name: 'the token refresh',
    method: 'POST',
    path: () => 'authenticate/refresh',
    withSchool: true,
    signedIn: true,
    schoolStored: [true, true],
    // The sign-in token is refused once; its renewal meets the fault.
    leadUp: [{ method: 'GET', path: 'posts', kind: 'status', status: 401, times: 1 }],
    // The refused request is reported with the renewal's outcome, unless the renewal ran out of
    // time: that one is.
    report: (kind) =>
      kind.pastTimeLimit
        ? `POST authenticate/refresh: ${kind.outcome}`
        : `GET posts: status 401, token refresh: ${kind.outcome}`,
    open: openHome,
    failed: async ({ page }) => {
      await expect(failureIn(news(page), 'Nyheterna kunde inte hämtas.')).toBeVisible();
    },
    recover: async ({ page }) => {
      await retryIn(news(page), 'Nyheterna kunde inte hämtas.').click();
      await expect(newsRows(page)).toHaveCount(10);
    },
  },
];

async function requestCount(devApi: DevApiClient, method: string, path: string) {
  const requests = await devApi.requests();
  return requests.filter((request) => request.method === method && request.path === `/${path}`)
    .length;
}

async function waitUntilRequested(devApi: DevApiClient, method: string, path: string) {
  await expect.poll(() => requestCount(devApi, method, path)).toBeGreaterThan(0);
}

/** The shown page has content and a way on: never a blank screen. */
async function expectUsableScreen(page: Page): Promise<void> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await expect(shown).toBeVisible();
  expect((await shown.innerText()).trim()).not.toBe('');
  await expect(
    shown.locator('ion-header ion-button, ion-header ion-back-button').first(),
  ).toBeVisible();
}

const reportMessages = async (devApi: DevApiClient) =>
  (await crashEvents(devApi)).map((event) => event.exceptions[0]?.message);

test.describe('every request of the app, failed every way', () => {
  let school: Unit;
  let otherSchool: Unit;
  let menus: Record<string, Navigation>;
  let newsPost: PostRecord;

  test.beforeAll(async ({ apiUrl, findSchool, fetchMenus }) => {
    school = await findSchool('Björkskolan');
    otherSchool = await findSchool('Bäckbyskolan');
    menus = await fetchMenus(school);
    newsPost = (await schoolNews(apiUrl, school))[3];
  });

  for (const request of REQUESTS) {
    for (const kind of FAULT_KINDS) {
      test(`${request.name}: ${kind.name}`, async ({
        page,
        appUrl,
        devApi,
        consoleErrors,
        openWithStoredState,
      }) => {
        const scene: Scene = { page, appUrl, devApi, newsPost, openWithStoredState };
        currentKind = kind;
        const stored: Record<string, unknown> = {
          favourites: { favourites: [otherSchool, school] },
          'app.fontSize': FONT_SIZE,
        };
        if (request.withSchool) stored['unit'] = storedUnitSlice(school, menus);
        if (request.signedIn) stored['auth'] = await signedInAuthSlice(devApi.url);
        const kept = (schoolStored: boolean) => ({
          school: schoolStored ? school.uuid : null,
          favourites: [otherSchool.uuid, school.uuid],
          fontSize: FONT_SIZE,
        });

        const path = request.path(scene);
        if (kind.pastTimeLimit) await page.clock.install();
        await request.prepare?.(scene, stored);
        await devApi.clearRequests();
        for (const fault of request.leadUp ?? []) await devApi.addFault(fault);
        await devApi.addFault({
          method: request.method,
          path,
          exact: request.exact,
          ...kind.fault,
        });
        await request.open(scene, stored);
        if (kind.pastTimeLimit) {
          await waitUntilRequested(devApi, request.method, path);
          await page.clock.fastForward(PAST_TIME_LIMIT_MS);
        }

        await request.failed(scene);
        await expectUsableScreen(page);
        const report =
          request.report?.(kind) ?? `${request.method} ${path}: ${kind.reported ?? kind.outcome}`;
        await expect.poll(() => reportMessages(devApi)).toEqual([report]);
        const seen = await requestCount(devApi, request.method, path);
        expect(seen, 'asked once').toBeGreaterThanOrEqual(1);
        expect(seen, 'asked once').toBeLessThanOrEqual(kind.seenAtMost ?? 1);
        expect(await storedChoices(page)).toEqual(kept(request.schoolStored[0]));

        await devApi.clearFaults();
        await request.recover(scene);
        await expectUsableScreen(page);
        expect(await reportMessages(devApi), 'one report, also after the recovery').toEqual([
          report,
        ]);
        expect(await storedChoices(page)).toEqual(kept(request.schoolStored[1]));
        acceptFaultErrors(consoleErrors);
      });
    }
  }
});

test.describe('a token refresh answered without a token', () => {
  const REFUSED_WITHOUT_TOKEN =
    'GET posts: status 401, token refresh: failed (The token refresh was answered without a token)';

  test('counts as a failed refresh: one report, signed out, and the news can be asked again', async ({
    page,
    appUrl,
    devApi,
    consoleErrors,
    findSchool,
    fetchMenus,
    openWithStoredState,
  }) => {
    const apiUrl = devApi.url;
    const school = await findSchool('Björkskolan');
    const stored = {
      unit: storedUnitSlice(school, await fetchMenus(school)),
      auth: await signedInAuthSlice(apiUrl),
    };
    await devApi.addFault({ method: 'GET', path: 'posts', kind: 'status', status: 401, times: 1 });
    await devApi.addFault({
      method: 'POST',
      path: 'authenticate/refresh',
      kind: 'status',
      status: 200,
      body: { data: { client: null } },
      times: 1,
    });
    await openWithStoredState(appUrl, stored);

    // Asking again with the refused token would only be refused again: the user is signed out.
    await expect(failureIn(news(page), 'Nyheterna kunde inte hämtas.')).toBeVisible();
    await expect.poll(() => reportMessages(devApi)).toEqual([REFUSED_WITHOUT_TOKEN]);
    expect(await requestCount(devApi, 'GET', 'posts')).toBe(1);
    await expect
      .poll(async () => {
        const auth = storedFormOf((await storedTexts(page))['auth']) as StoredObject;
        return [auth['token'], auth['refresh_token'], auth['client']];
      })
      .toEqual([null, null, null]);

    await retryIn(news(page), 'Nyheterna kunde inte hämtas.').click();
    await expect(newsRows(page)).toHaveCount(10);
    expect(await reportMessages(devApi)).toEqual([REFUSED_WITHOUT_TOKEN]);
    acceptFaultErrors(consoleErrors);
  });
});
