import { Locator, Page } from '@playwright/test';

import { accessibilityViolations } from '../support/accessibility';
import { DevApiClient, LoggedRequest } from '../support/dev-api-client';
import { acceptFaultErrors } from '../support/fault-errors';
import { expect, test } from '../support/fixtures';
import { stopMailLinksAtTheBrowser } from '../support/mail-links';
import { storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';
const ROOT_UNIT = '00000000-0000-0000-0000-000000000005';
const SCHOOL_COUNT = 34;

function chooser(page: Page): Locator {
  return page.locator('app-choose-unit');
}

function cards(page: Page): Locator {
  return chooser(page).locator('ov-unit-card');
}

function cardTitles(page: Page): Promise<string[]> {
  return cards(page).locator('.title').allTextContents();
}

async function searches(devApi: DevApiClient): Promise<LoggedRequest[]> {
  return (await devApi.requests()).filter((request) => request.path === '/units/search');
}

async function search(page: Page, text: string): Promise<void> {
  await chooser(page).getByRole('button', { name: 'Sök skola' }).click();
  const field = chooser(page).locator('ion-searchbar input');
  // The field takes the focus by itself shortly after the bar opens.
  await expect(field).toBeFocused();
  await field.pressSequentially(text, { delay: 40 });
}

test.describe('school chooser', () => {
  test('a first start lands on the chooser with the first page of schools and no menu button', async ({
    page,
    appUrl,
    devApi,
  }) => {
    await page.goto(appUrl);
    await expect(page).toHaveURL(/\/choose-unit$/);
    await expect(cards(page)).toHaveCount(25);
    await expect(chooser(page).locator('.start-menu-button')).toHaveCount(0);
    await expect(chooser(page).locator('h1')).toHaveText('Välj skola');
    await expect(chooser(page).getByText('Finns inte din skola med?')).toBeVisible();
    // Shown as written: buttons are upper-cased by default in this look.
    const contact = chooser(page).locator('ion-button', { hasText: 'Kontakta oss här' });
    expect(await contact.evaluate((button) => (button as HTMLElement).innerText.trim())).toBe(
      'Kontakta oss här',
    );
    const titles = await cardTitles(page);
    // Code-unit order: "Bj" before "Bä".
    expect(titles.slice(0, 2)).toEqual(['Björkskolan', 'Bäckbyskolan']);

    const [first, ...more] = await searches(devApi);
    expect(more).toEqual([]);
    expect(first.headers['unit']).toBe(ROOT_UNIT);
    expect(first.query).not.toHaveProperty('query');
    expect(first.query).toMatchObject({ page: '1', limit: '25', stream: 'down' });
    await page.screenshot({ path: `${SCREENSHOTS}/choose-unit.png` });
  });

  test('in a browser "Kontakta oss här" is a mailto: address of the draft', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(25);
    await stopMailLinksAtTheBrowser(page);
    let opened = false;
    page.on('popup', () => (opened = true));
    await chooser(page).locator('ion-button', { hasText: 'Kontakta oss här' }).click();

    const body = page.locator('body');
    await expect(body).toHaveAttribute('data-last-tap-prevented', 'false');
    await expect(body).toHaveAttribute(
      'data-last-tap-address',
      'mailto:support@pennlund.example?subject=Min%20Skola%20finns%20inte%20med%20i%20appen&body=Skolans%20namn%3A%20',
    );
    expect(opened).toBe(false);
    await expect(page).toHaveURL(/\/choose-unit$/);
  });

  test('searching narrows the list, and a search that finds nothing says so', async ({
    page,
    appUrl,
    devApi,
  }) => {
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(25);
    await devApi.clearRequests();

    await search(page, 'björk');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.title')).toHaveText('Björkskolan');
    // One request for the whole word: the field waits for a pause in the typing.
    const typed = await searches(devApi);
    expect(typed.map((request) => request.query['query'])).toEqual(['björk']);
    expect(typed[0].query['page']).toBe('1');
    await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-search.png` });

    await chooser(page).locator('ion-searchbar input').fill('zzz');
    await expect(chooser(page).getByText('Inga skolor hittades')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-nothing-found.png` });

    // Closing the search bar brings the whole list back.
    await devApi.clearRequests();
    await chooser(page).locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(cards(page)).toHaveCount(25);
    const [closed] = await searches(devApi);
    expect(closed.query).not.toHaveProperty('query');
    expect(closed.query['page']).toBe('1');
  });

  test('nothing on the chooser moves while its schools are fetched', async ({
    page,
    appUrl,
    devApi,
  }) => {
    await devApi.addFault({
      method: 'GET',
      path: 'units/search',
      kind: 'delay',
      delay_ms: 1500,
      times: 1,
    });
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { chooserShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(appUrl);
    await expect(chooser(page).locator('ion-progress-bar')).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/chooser-loading.png` });
    await expect(cards(page).first()).toBeVisible();
    const shifts = await page.evaluate(
      () => (window as unknown as { chooserShifts: number[] }).chooserShifts,
    );
    expect(shifts).toEqual([]);
  });

  test('scrolling to the end of the list loads page 2', async ({ page, appUrl, devApi }) => {
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(25);
    await chooser(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(cards(page)).toHaveCount(SCHOOL_COUNT);
    const pages = (await searches(devApi)).map((request) => request.query['page']);
    expect(pages).toEqual(['1', '2']);
    await expect(chooser(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  });

  test('picking a school opens its home screen, and a reload opens it again directly', async ({
    page,
    appUrl,
    devApi,
    findSchool,
  }) => {
    const school = await findSchool('Björkskolan');
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(25);
    await devApi.clearRequests();

    await cards(page)
      .filter({ hasText: 'Björkskolan' })
      .getByRole('button', { name: 'Välj' })
      .click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect
      .poll(async () => {
        const requests = await devApi.requests();
        return ['/categories', '/posts'].map((path) =>
          requests.some(
            (request) => request.path === path && request.headers['unit'] === school.uuid,
          ),
        );
      })
      .toEqual([true, true]);

    await page.reload();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(chooser(page)).toHaveCount(0);
  });

  test('a picked school without news says so, its empty first page in before the list', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(25);
    await page.route('**/posts?*', (route) =>
      route.fulfill({ json: { data: [] }, headers: { 'access-control-allow-origin': '*' } }),
    );
    await cards(page)
      .filter({ hasText: 'Björkskolan' })
      .getByRole('button', { name: 'Välj' })
      .click();
    await expect(page.locator('app-news-feed')).toContainText('Det finns inga nyheter att visa.');
  });

  test('once a school is picked, no part of the chooser keeps the rest of it in memory', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(25);
    // Ionic's swipe gesture keeps the last touch, and the touch the nodes it passed.
    await cards(page).first().getByRole('button', { name: /^Välj/ }).click();
    await expect(page.locator('app-home .news-row').first()).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    const kept = detachedNodes.map(({ treeNode }) => treeNode);
    expect(kept.some((node) => node.nodeName === 'APP-CHOOSE-UNIT')).toBe(true);
    expect(kept.filter((node) => (node.childNodeCount ?? 0) > 0)).toEqual([]);
  });

  test('opened with a school active, it lists the schools of that district and offers the menu', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const district = school.parent;
    expect(district?.type).toBe('business');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    await expect(page).toHaveURL(/\/app\/home$/);
    await devApi.clearRequests();

    await page.goto(`${appUrl}/choose-unit`);
    await expect(chooser(page).locator('.start-menu-button')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    const districtLines = await cards(page).locator('.district').allTextContents();
    expect(new Set(districtLines)).toEqual(new Set(['Norra Skolområdet']));
    const units = (await searches(devApi)).map((request) => request.headers['unit']);
    expect(units).toEqual([district?.uuid]);
    await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-with-school.png` });
  });

  test.describe('a school of another district', () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      test.describe(`in ${colorScheme} mode`, () => {
        test.use({ colorScheme });

        test('a narrowed search that finds nothing searches the whole municipality on request', async ({
          page,
          appUrl,
          devApi,
          findSchool,
          openWithStoredState,
        }) => {
          const school = await findSchool('Björkskolan');
          const other = await findSchool('almskolan');
          expect(other.parent?.uuid).not.toBe(school.parent?.uuid);
          await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
          await expect(page).toHaveURL(/\/app\/home$/);
          await page.goto(`${appUrl}/choose-unit`);
          await expect(cards(page).first()).toBeVisible();

          await search(page, 'alm');
          const nothingFound = chooser(page).getByText('Inga skolor hittades i Norra skolområdet');
          await expect(nothingFound).toBeVisible();
          expect(await accessibilityViolations(page)).toEqual([]);
          await page.screenshot({
            path: `${SCREENSHOTS}/choose-unit-district-nothing-found-${colorScheme}.png`,
          });

          await devApi.clearRequests();
          await chooser(page).getByRole('button', { name: 'Sök i hela kommunen' }).click();
          await expect(cards(page)).toHaveCount(1);
          // Cards write every word with a capital.
          await expect(cards(page).locator('.title')).toHaveText('Almskolan');
          const [widened, ...more] = await searches(devApi);
          expect(more).toEqual([]);
          expect(widened.headers['unit']).toBe(ROOT_UNIT);
          expect(widened.query).toMatchObject({
            query: 'alm',
            page: '1',
            limit: '25',
            stream: 'down',
            filter: '{"type":"elementary-school"}',
          });

          await cards(page).getByRole('button', { name: /^Välj/ }).click();
          await expect(page).toHaveURL(/\/app\/home$/);
          await expect(page.locator('app-home h1')).toHaveText('almskolan');
        });

        test('"Visa alla skolor" under the narrowed list lists every school', async ({
          page,
          appUrl,
          devApi,
          findSchool,
          openWithStoredState,
        }) => {
          const school = await findSchool('Björkskolan');
          await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
          await expect(page).toHaveURL(/\/app\/home$/);
          await page.goto(`${appUrl}/choose-unit`);
          const showAll = chooser(page).getByRole('button', { name: 'Visa alla skolor' });
          await showAll.scrollIntoViewIfNeeded();
          await expect(showAll).toBeVisible();
          expect(await accessibilityViolations(page)).toEqual([]);
          await page.screenshot({
            path: `${SCREENSHOTS}/choose-unit-show-all-${colorScheme}.png`,
          });

          await devApi.clearRequests();
          // Reached with the keyboard as with a tap.
          await showAll.focus();
          await page.keyboard.press('Enter');
          await expect(cards(page)).toHaveCount(25);
          await expect(showAll).toHaveCount(0);
          await expect(chooser(page).locator('h1')).toBeFocused();
          const districts = new Set(await cards(page).locator('.district').allTextContents());
          expect(districts.size).toBeGreaterThan(1);
          const [widened, ...more] = await searches(devApi);
          expect(more).toEqual([]);
          expect(widened.headers['unit']).toBe(ROOT_UNIT);
          expect(widened.query).not.toHaveProperty('query');
          expect(widened.query).toMatchObject({ page: '1', limit: '25' });
        });
      });
    }
  });

  test('a browser that cannot fetch the search field says so, and "Avbryt" closes the search', async ({
    page,
    appUrl,
    consoleErrors,
  }) => {
    // The search field's code arrives after the first cards; here the network drops that file.
    const dropped: string[] = [];
    await page.route('**/*.js', async (route) => {
      const answer = await route.fetch();
      if (!(await answer.text()).includes('searchbar-cancel-button'))
        return route.fulfill({ response: answer });
      dropped.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(25);
    await expect.poll(() => dropped.length).toBeGreaterThan(0);
    await chooser(page).getByRole('button', { name: 'Sök skola' }).click();
    await expect(chooser(page).getByRole('alert')).toHaveText('Sökfältet kunde inte hämtas.');
    await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-search-unavailable.png` });
    await chooser(page).getByRole('button', { name: 'Avbryt' }).click();
    await expect(chooser(page).getByRole('button', { name: 'Sök skola' })).toBeVisible();
    await expect.poll(() => consoleErrors.length).toBe(dropped.length);
    acceptFaultErrors(consoleErrors);
  });

  test('the cards stay readable at the largest text size', async ({
    page,
    appUrl,
    openWithStoredState,
  }) => {
    await openWithStoredState(appUrl, { 'app.fontSize': 1.4 });
    await expect(page).toHaveURL(/\/choose-unit$/);
    await expect(cards(page)).toHaveCount(25);
    const overflowing = await cards(page).evaluateAll(
      (nodes) =>
        nodes.filter((node) => {
          const box = node.getBoundingClientRect();
          return (
            box.left < 0 || box.right > window.innerWidth || node.scrollWidth > node.clientWidth
          );
        }).length,
    );
    expect(overflowing).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-text-1.4.png` });
  });
});
