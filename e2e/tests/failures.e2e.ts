import { Page } from '@playwright/test';

import { accessibilityViolations } from '../support/accessibility';
import { crashMessages, followCrashReports } from '../support/crash-reports';
import { acceptFaultErrors } from '../support/fault-errors';
import { expect, test } from '../support/fixtures';
import { openStartMenu } from '../support/menus';
import { storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

interface BugsnagPayload {
  events: {
    exceptions: { errorClass: string; message: string }[];
    breadcrumbs: { name: string }[];
    app: { version?: string };
  }[];
}

const notifications = (reports: unknown[]) =>
  (reports as { kind: string; payload: BugsnagPayload }[])
    .filter((report) => report.kind === 'notify')
    .flatMap((report) => report.payload.events);

test.describe('failures of the content service', () => {
  test('a failed news request leaves breadcrumbs and a crash report, and the app goes on', async ({
    page,
    appUrl,
    devApi,
    consoleErrors,
    fetchMenus,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const menus = await fetchMenus(school);
    await devApi.addFault({
      method: 'GET',
      path: 'posts',
      kind: 'status',
      status: 500,
      body: { error: { message: 'Databasen svarar inte' } },
    });
    const reports = followCrashReports(page);
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school, menus) });
    await expect(page.locator('app-home h1.school-title')).toContainText('Björkskolan');

    await expect
      .poll(async () => notifications(await devApi.crashReports()).length)
      .toBeGreaterThan(0);
    await reports.allSent();
    const events = notifications(await devApi.crashReports());
    expect(events.map((event) => event.exceptions[0].message)).toEqual(['GET posts: status 500']);
    const [event] = events;
    expect(event.exceptions[0].errorClass).toBe('HttpErrorResponse');
    // A browser has no installed app: the report names the build's version.
    expect(event.app.version).toBe('5.1.0');
    expect(event.breadcrumbs.map((crumb) => crumb.name)).toEqual(
      expect.arrayContaining(['Http Request Error', 'Http Headers', 'Server side probably']),
    );
    // The tabs still work: the lunch menu comes from another resource.
    await page.locator('app-home').getByRole('tab', { name: 'Matsedel' }).click();
    await expect(page.locator('app-food-menu')).toContainText('Vecka');
    // The browser itself logs the refused request; the app logs the unhandled failure.
    expect(consoleErrors.some((text) => text.includes('500'))).toBe(true);
    consoleErrors.length = 0;
  });

  test('a stored key that cannot be read, reported before crash reporting has started, is sent once', async ({
    page,
    appUrl,
    devApi,
  }) => {
    await page.goto(`${appUrl}/assets/logo.svg`);
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.favourites', '{"favourites":'),
    );
    const reports = followCrashReports(page);
    await page.goto(appUrl);
    await expect(page.locator('ov-unit-card').first()).toBeVisible();

    const messages = async () =>
      notifications(await devApi.crashReports()).map((event) => event.exceptions[0].message);
    await expect.poll(messages).not.toEqual([]);
    await reports.allSent();
    expect(await messages()).toEqual([
      expect.stringMatching(/^Stored state "favourites" could not be restored/),
    ]);
  });
});

/** Taps "Inställningar" in the start menu and waits until the menu has slid shut. */
async function openSettings(page: Page): Promise<void> {
  await openStartMenu(page);
  await page.locator('app-start-menu').getByText('Inställningar').click();
  await expect(page.locator('ion-menu[side="start"]')).not.toHaveClass(/show-menu/);
}

test.describe('a screen whose code cannot be fetched', () => {
  const UNFETCHED = 'Sidan kunde inte hämtas. Försök igen när anslutningen är tillbaka.';
  const IMPORT_FAILED = /Failed to fetch dynamically imported module/;

  const taps: {
    what: string;
    /** The screen's component, as its code names it. */
    selector: string;
    tap: (page: Page) => Promise<void>;
    opened: (page: Page) => Promise<void>;
  }[] = [
    {
      what: 'a news row',
      selector: 'app-post',
      tap: (page) => page.locator('app-news-feed .news-row').first().click(),
      opened: (page) => expect(page.locator('app-post .post-title')).toBeVisible(),
    },
    {
      what: '"Inställningar" in the start menu',
      selector: 'app-settings',
      tap: (page) => openSettings(page),
      opened: (page) => expect(page.locator('app-settings ion-range')).toBeVisible(),
    },
  ];

  for (const { what, selector, tap, opened } of taps) {
    test(`${what}: says so, is reported once, and the next tap fetches it again`, async ({
      page,
      appUrl,
      devApi,
      consoleErrors,
      findSchool,
      openHomeWithNews,
    }) => {
      const reports = followCrashReports(page);
      await openHomeWithNews(appUrl, await findSchool('Björkskolan'), { 'app.fontSize': 1.4 });
      await page.waitForLoadState('networkidle');
      // The file that defines the screen's component is dropped while `blocked` holds.
      let blocked = true;
      const fetches: boolean[] = [];
      await page.route('**/*.js', async (route) => {
        const answer = await route.fetch();
        if (!(await answer.text()).includes(`[["${selector}"]]`)) {
          return route.fulfill({ response: answer });
        }
        fetches.push(blocked);
        return blocked ? route.abort('internetdisconnected') : route.fulfill({ response: answer });
      });

      await tap(page);
      const notice = page.getByRole('alert').filter({ hasText: UNFETCHED });
      await expect(notice).toBeVisible();
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(page.locator('app-home .school-title')).toBeVisible();
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        expect(await accessibilityViolations(page)).toEqual([]);
        await page.screenshot({
          path: `${SCREENSHOTS}/screen-unfetched-${selector}-${colorScheme}.png`,
        });
      }
      await reports.allSent();
      const reported = (await crashMessages(devApi)).filter((text) => IMPORT_FAILED.test(text));
      expect(reported).toHaveLength(1);
      expect(consoleErrors.filter((text) => IMPORT_FAILED.test(text))).toHaveLength(1);
      acceptFaultErrors(consoleErrors.filter((text) => !IMPORT_FAILED.test(text)));
      consoleErrors.length = 0;

      blocked = false;
      await tap(page);
      await opened(page);
      expect(fetches).toEqual([true, false]);
      await page.unrouteAll({ behavior: 'wait' });
    });
  }

  test('the browser offline: "Inställningar" says so, and opens once the connection is back', async ({
    page,
    context,
    appUrl,
    consoleErrors,
    findSchool,
    openHomeWithNews,
  }) => {
    await openHomeWithNews(appUrl, await findSchool('Björkskolan'));
    // The start menu's own code comes after the first screen, and must be in before the
    // connection goes.
    await expect(page.locator('app-start-menu ion-item').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await openSettings(page);
    await expect(page.getByRole('alert').filter({ hasText: UNFETCHED })).toBeVisible();
    await expect(page).toHaveURL(/\/app\/home$/);
    expect(consoleErrors.filter((text) => IMPORT_FAILED.test(text))).toHaveLength(1);
    acceptFaultErrors(consoleErrors.filter((text) => !IMPORT_FAILED.test(text)));
    consoleErrors.length = 0;

    await context.setOffline(false);
    await openSettings(page);
    await expect(page.locator('app-settings ion-range')).toBeVisible();
  });
});
