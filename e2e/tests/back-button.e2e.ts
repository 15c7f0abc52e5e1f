/*
 * Checks what a press of Android's back button does in a simulated native shell: at the chooser
 * and on the bare home screen it sends the app to the background, while an open menu, notice or
 * post is dealt with first. The tests judge this by the shell calls that minimized reads. On the
 * home screen a shared setup stores a school and opens the app with it, and the tests with
 * something open end in expectStillInApp, whose second press must minimise.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { homeTitle } from '../support/home';
import { openStartMenu } from '../support/menus';
import { schoolNews } from '../support/news';
import { untilIdle } from '../support/settled';
import { callTexts, chooseDevice, pressBack, receiveMessage } from '../support/simulated-shell';
import { storedUnitSlice } from '../support/stored-state';

/**
 * Keeps one entry per minimise call and drops other calls to the same plugin, so comparing with a
 * one-entry list also catches a press that minimises twice.
 */
const minimized = async (page: Page) =>
  (await callTexts(page, 'app')).filter((call) => call === 'minimizeApp');

/** Presses back once more: the first press has been dealt with and left the app where it is. */
async function expectStillInApp(page: Page): Promise<void> {
  // An empty list proves nothing while the first press is still being handled, so the app must
  // settle before the check.
  await untilIdle(page);
  expect(await minimized(page)).toEqual([]);
  await pressBack(page);
  await expect.poll(() => minimized(page)).toEqual(['minimizeApp']);
}

test.describe("Android's back button in the simulated native shell", () => {
  test('at the chooser of a first start sends the app to the background', async ({
    page,
    simulatedShellUrl,
  }) => {
    await chooseDevice(page);
    await page.goto(simulatedShellUrl);
    await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();
    await pressBack(page);
    await expect.poll(() => minimized(page)).toEqual(['minimizeApp']);
    await expect(page).toHaveURL(/\/choose-unit$/);
  });

  test.describe('on the home screen', () => {
    test.beforeEach(async ({ page, simulatedShellUrl, findSchool, openWithStoredState }) => {
      const school = await findSchool('Björkskolan');
      await chooseDevice(page);
      await openWithStoredState(simulatedShellUrl, { unit: storedUnitSlice(school) });
      await expect(homeTitle(page)).toHaveText('Björkskolan');
    });

    test('sends the app to the background', async ({ page }) => {
      await pressBack(page);
      await expect.poll(() => minimized(page)).toEqual(['minimizeApp']);
      await expect(page).toHaveURL(/\/app\/home$/);
    });

    test('closes an open side menu first', async ({ page }) => {
      await openStartMenu(page);
      await pressBack(page);
      // Polled because the menu element itself is asked, and it may still be closing when the
      // press returns.
      await expect
        .poll(() =>
          page
            .locator('ion-menu[side="start"]')
            .evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()),
        )
        .toBe(false);
      await expectStillInApp(page);
    });

    test('closes a notice first', async ({ page }) => {
      await receiveMessage(page, { title: 'Nytt från skolan', body: 'Läs mer', action: 'news' });
      const notice = page.locator('ion-toast');
      await expect(notice).toContainText('Nytt från skolan');
      await pressBack(page);
      await expect(notice).toHaveCount(0);
      await expectStillInApp(page);
    });

    test('goes back from an open post to the home screen first', async ({
      page,
      devApi,
      findSchool,
    }) => {
      // The title comes from the content service, so the test does not depend on which post
      // happens to be first.
      const [post] = await schoolNews(devApi.url, await findSchool('Björkskolan'));
      await page.locator('app-news-feed .news-row').filter({ hasText: post.title }).first().click();
      await expect(page.locator('app-post .post-title')).toHaveText(post.title);
      await pressBack(page);
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(homeTitle(page)).toBeVisible();
      await expectStillInApp(page);
    });
  });
});
