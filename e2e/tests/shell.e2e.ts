import { Locator, Page } from '@playwright/test';

import { DevApiClient } from '../support/dev-api-client';
import { AppPage, expect, FetchMenus, FindSchool, test } from '../support/fixtures';
import { openStartMenu } from '../support/menus';
import { storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

type OpeningFixtures = AppPage & { findSchool: FindSchool; fetchMenus: FetchMenus };

/** Opens the app on the settings page with Björkskolan and its menus stored, as a later run. */
async function openOnSettings(
  { page, openWithStoredState, findSchool, fetchMenus }: OpeningFixtures,
  appUrl: string,
): Promise<string[]> {
  const school = await findSchool('Björkskolan');
  const menus = await fetchMenus(school);
  await openWithStoredState(appUrl, { unit: storedUnitSlice(school, menus) });
  await expect(page).toHaveURL(/\/app\/home$/);
  await page.goto(`${appUrl}/app/settings`);
  await expect(page.locator('app-settings')).toBeVisible();
  return (menus['sidemenu']?.children ?? []).map((item) => item.title ?? '');
}

test.describe('start-up and the root screen', () => {
  test('a first start lands on the school chooser, where no side menu can be opened', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(page).toHaveURL(/\/choose-unit$/);
    await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();
    const menusEnabled = await page.evaluate(async () => {
      // The menus arrive after the first cards.
      await customElements.whenDefined('ion-menu');
      const menus = Array.from(document.querySelectorAll('ion-menu'));
      return Promise.all(menus.map((menu) => (menu as HTMLIonMenuElement).isActive()));
    });
    expect(menusEnabled).toEqual([false, false]);
  });

  test('a start with a stored school opens its home screen and addresses every later request to it', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    await devApi.clearRequests();
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect
      .poll(async () => (await devApi.requests()).some((r) => r.path === '/categories'))
      .toBe(true);
    const requests = await devApi.requests();
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) expect(request.headers['unit'], request.path).toBe(school.uuid);
    expect(visited.some((path) => path.endsWith('/choose-unit'))).toBe(false);
  });

  test('an unknown address opened on a fresh load lands on the start route', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await page.goto(`${appUrl}/app/nirgendwo`);
    await expect(page).toHaveURL(/\/choose-unit$/);
    await expect(page.locator('app-choose-unit h1')).toHaveText('Välj skola');

    const school = await findSchool('Björkskolan');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    await page.goto(`${appUrl}/ingen/sida?id=1`);
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.locator('app-home .school-title')).toHaveText('Björkskolan');
  });

  test('a refused menu fetch at start whose sign-in cannot be renewed leaves the home screen', async ({
    page,
    appUrl,
    devApi,
    consoleErrors,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    // The service answers 401; the token refresh that follows is refused too (no refresh token).
    await devApi.addFault({
      method: 'GET',
      path: 'categories',
      kind: 'status',
      status: 401,
      times: 1,
    });
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });

    const home = page.locator('app-home');
    await expect(home.locator('.school-title')).toHaveText('Björkskolan');
    await expect(home.locator('app-failure-message')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/home$/);
    expect((await devApi.requests()).map((request) => request.path)).toContain(
      '/authenticate/refresh',
    );
    expect(consoleErrors.filter((text) => text.includes('NG04002'))).toEqual([]);
    // The browser's lines for the two refused requests, and the app's log of the failed fetch.
    consoleErrors.length = 0;

    await home.getByRole('button', { name: 'Försök igen' }).click();
    await expect(home.getByRole('tab').first()).toHaveText('Nyheter');
  });

  test('the stored text size is applied to the whole document', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school), 'app.fontSize': 1.3 });
    await expect(page.locator('html')).toHaveAttribute('style', /font-size: 1\.3em/);
  });

  test('the side menu lists the school menu items and the logo leads home', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    await expect(page).toHaveURL(/\/app\/home$/);
    const menu = page.locator('ion-menu[side="start"]');
    await openStartMenu(page);
    await expect(menu.getByText('Inställningar')).toBeVisible();
    await menu.getByText('Inställningar').click();
    await expect(page).toHaveURL(/\/app\/settings$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    await openStartMenu(page);
    await menu.getByRole('button', { name: /till startsidan/ }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('as an overlay the start menu has a close button above the logo and the items', async ({
    page,
    appUrl,
    fetchMenus,
    findSchool,
    openWithStoredState,
  }) => {
    const titles = await openOnSettings(
      { page, openWithStoredState, findSchool, fetchMenus },
      appUrl,
    );
    expect(titles.length).toBeGreaterThan(1);
    const menu = page.locator('ion-menu[side="start"]');
    await openStartMenu(page);
    await page.screenshot({ path: `${SCREENSHOTS}/start-menu-overlay.png` });

    await expect(menu.locator('ion-item')).toHaveText(titles);
    await expect(menu.getByRole('button', { name: /till startsidan/ })).toBeVisible();
    await menu.getByRole('button', { name: 'Stäng menyn' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/app\/settings$/);
  });

  test('beside the page in the split pane the start menu has no close button', async ({
    page,
    appUrl,
    fetchMenus,
    findSchool,
    openWithStoredState,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const titles = await openOnSettings(
      { page, openWithStoredState, findSchool, fetchMenus },
      appUrl,
    );
    const menu = page.locator('ion-menu[side="start"]');
    await expect(menu.locator('ion-item')).toHaveText(titles);
    await page.screenshot({ path: `${SCREENSHOTS}/start-menu-split-pane.png` });

    await expect(menu.getByRole('button', { name: 'Stäng menyn' })).toHaveCount(0);
    await menu.getByRole('button', { name: /till startsidan/ }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('holding the logo reloads the app; lifting the finger earlier keeps the page', async ({
    page,
    appUrl,
    fetchMenus,
    findSchool,
    openWithStoredState,
  }) => {
    await openOnSettings({ page, openWithStoredState, findSchool, fetchMenus }, appUrl);
    await openStartMenu(page);
    const logo = page.locator('ion-menu[side="start"]').getByRole('button', {
      name: /till startsidan/,
    });
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    if (!box) throw new Error('The logo has no box');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    let loads = 0;
    page.on('load', () => loads++);

    // Recognised as a long press, then released after the finger has moved a little.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // Held for a third of the 3 s that reload the app, then past the moment they would have ended.
    await page.waitForTimeout(1000);
    await page.mouse.move(centre.x + 40, centre.y + 30, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(3000);
    expect(loads).toBe(0);
    // A long press is no tap: the page stays.
    await expect(page).toHaveURL(/\/app\/settings$/);

    await page.mouse.move(centre.x, centre.y);
    const pressedAt = Date.now();
    await page.mouse.down();
    await page.waitForEvent('load', { timeout: 6000 });
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(2900);
    await page.mouse.up();
    await expect(page.locator('app-settings')).toBeVisible();
  });
});

test.describe('the side menus, loaded after the first screen', () => {
  type ScreenOpening = AppPage & { findSchool: FindSchool };

  const menusDefined = (page: Page) =>
    page.evaluate(() => customElements.get('ion-menu') !== undefined);

  /** How long the first screen's content is held back: well within the first screen's limit. */
  const HOLD_MS = 2500;
  const holdBack = (devApi: DevApiClient, resource: string) =>
    devApi.addFault({ method: 'GET', path: resource, kind: 'delay', delay_ms: HOLD_MS, times: 1 });

  /** The two first screens, each opened with the answer of its content held back. */
  const FIRST_SCREENS = [
    {
      what: "the home screen's first news rows",
      resource: 'posts',
      content: 'app-home .news-row',
      open: async ({ page, openWithStoredState, findSchool }: ScreenOpening, appUrl: string) => {
        const school = await findSchool('Björkskolan');
        await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
        await expect(page.locator('app-home h1')).toHaveText('Björkskolan');
      },
    },
    {
      what: "the school chooser's first cards",
      resource: 'units/search',
      content: 'app-choose-unit ov-unit-card',
      open: async ({ page }: ScreenOpening, appUrl: string) => {
        await page.goto(appUrl);
        await expect(page.locator('app-choose-unit .card-placeholder').first()).toBeVisible();
      },
    },
  ];

  for (const screen of FIRST_SCREENS) {
    test(`arrive once ${screen.what} are drawn, not when the navigation ends`, async ({
      page,
      appUrl,
      devApi,
      findSchool,
      openWithStoredState,
    }) => {
      await holdBack(devApi, screen.resource);
      await screen.open({ page, openWithStoredState, findSchool }, appUrl);
      await expect(page.locator(screen.content)).toHaveCount(0);
      expect(await menusDefined(page)).toBe(false);

      await expect(page.locator(screen.content).first()).toBeVisible();
      await expect.poll(() => menusDefined(page)).toBe(true);
    });
  }

  /** The home screen's buttons that open a side menu, with what the opened menu shows. */
  const MENU_BUTTONS = [
    {
      button: 'Öppna menyn',
      side: 'start',
      shows: (menu: Locator) => menu.getByText('Inställningar'),
    },
    {
      button: 'Favoriter',
      side: 'end',
      shows: (menu: Locator) => menu.getByRole('button', { name: 'Stäng favoriter' }),
    },
  ];

  for (const { button, side, shows } of MENU_BUTTONS) {
    test(`a tap on "${button}" before they are there loads them and opens the ${side} menu`, async ({
      page,
      appUrl,
      devApi,
      findSchool,
      openWithStoredState,
    }) => {
      const [home] = FIRST_SCREENS;
      await holdBack(devApi, home.resource);
      await home.open({ page, openWithStoredState, findSchool }, appUrl);
      const tapped = page.locator('app-home ion-header').getByRole('button', { name: button });
      await expect(tapped).toBeVisible();
      expect(await menusDefined(page)).toBe(false);

      await tapped.click();
      const menu = page.locator(`ion-menu[side="${side}"]`);
      await expect(menu).toHaveClass(/show-menu/);
      await expect(shows(menu)).toBeVisible();
      await expect(page.locator(home.content)).toHaveCount(0);
    });
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`move nothing on the page when they arrive at ${viewport.width}×${viewport.height}`, async ({
      page,
      appUrl,
      devApi,
      findSchool,
      openWithStoredState,
    }) => {
      await page.setViewportSize(viewport);
      const [home] = FIRST_SCREENS;
      await holdBack(devApi, home.resource);
      await home.open({ page, openWithStoredState, findSchool }, appUrl);
      const boxes = () =>
        Promise.all(
          [
            'ion-router-outlet',
            'app-home ion-header',
            'app-home .start-menu-button',
            'ion-menu[side="start"]',
          ].map((selector) =>
            page.locator(selector).evaluate((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              return { x, y, width, height };
            }),
          ),
        );
      expect(await menusDefined(page)).toBe(false);
      const before = await boxes();

      await expect(page.locator(home.content).first()).toBeVisible();
      await expect.poll(() => menusDefined(page)).toBe(true);
      // The split pane and the menus have drawn themselves.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(await boxes()).toEqual(before);
    });
  }
});
