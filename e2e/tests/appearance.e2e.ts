import { Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { expect, test } from '../support/fixtures';
import { openHomeWithNews, selectTab } from '../support/home';
import { findSchool, openWithStoredState } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';
const apiUrl = () => process.env['E2E_API_URL'] ?? '';

const openHome = (page: Page, appUrl: string, school: Unit, fontSize = 1) =>
  openHomeWithNews(page, appUrl, school, { 'app.fontSize': fontSize });

const heroHeight = async (page: Page) =>
  (await page.locator('app-home .hero').boundingBox())?.height ?? 0;

test.describe('large text', () => {
  let school: Unit;

  test.beforeEach(async () => {
    school = await findSchool(apiUrl(), 'Björkskolan');
  });

  test('the picture keeps its height at text size 1.4', async ({ page, appUrl }) => {
    await openHome(page, appUrl, school, 1);
    const normal = await heroHeight(page);
    await openHome(page, appUrl, school, 1.4);
    await expect(page.locator('html')).toHaveAttribute('style', /font-size: 1\.4em/);
    expect(await heroHeight(page)).toBe(normal);
  });

  for (const tab of ['Nyheter', 'Matsedel', 'Klasser', 'Länkar', 'Om skolan']) {
    test(`at text size 1.4 the tab ${tab} has at least 60 % of the screen`, async ({
      page,
      appUrl,
    }) => {
      await openHome(page, appUrl, school, 1.4);
      const slide = await selectTab(page, tab);
      const box = (await slide.boundingBox())!;
      const screen = page.viewportSize()!.height;
      expect((screen - box.y) / screen).toBeGreaterThanOrEqual(0.6);
      await page.screenshot({ path: `${SCREENSHOTS}/home-${tab}-text-1.4.png` });
    });
  }
});

test.describe('dark mode', () => {
  for (const [scheme, background] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const) {
    test.describe(scheme, () => {
      test.use({ colorScheme: scheme });

      test(`follows the system setting: a ${scheme} page, the title and cards white on their pictures`, async ({
        page,
        appUrl,
      }) => {
        await openWithStoredState(page, appUrl, {});
        const card = page.locator('ov-unit-card').first();
        await expect(card).toBeVisible();
        await expect(
          page.locator('app-choose-unit ion-content').locator('#background-content'),
        ).toHaveCSS('background-color', background);
        await expect(card.locator('.title')).toHaveCSS('color', 'rgb(255, 255, 255)');
        await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-${scheme}.png` });

        const school = await findSchool(apiUrl(), 'Björkskolan');
        await openHome(page, appUrl, school);
        await expect(page.locator('app-home .home-layout')).toHaveCSS(
          'background-color',
          background,
        );
        await expect(page.locator('app-home .school-title')).toHaveCSS(
          'color',
          'rgb(255, 255, 255)',
        );
        // The pictures for the README.
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SCREENSHOTS}/readme-home-${scheme}.png` });

        const lunch = await selectTab(page, 'Matsedel');
        const day = lunch.locator('.lunch-day').first();
        const dayBackground = await day.evaluate((el) => getComputedStyle(el).backgroundColor);
        const pageBackground = await lunch
          .locator('app-food-menu')
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        expect(dayBackground).not.toBe(pageBackground);
        await page.screenshot({ path: `${SCREENSHOTS}/food-menu-${scheme}.png` });
      });
    });
  }
});

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a post keeps its pictures low and its text in a readable column', async ({
    page,
    appUrl,
  }) => {
    const school = await findSchool(apiUrl(), 'Björkskolan');
    await openHome(page, appUrl, school);
    const row = page.locator('app-news-feed .news-row', {
      has: page.locator('.thumbnail'),
    });
    await row.first().click();
    const post = page.locator('app-post');
    const images = post.locator('.post-images');
    await expect(images).toBeVisible();
    // Measured once the page transition has ended and the home screen lies hidden below.
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);

    const picture = (await images.boundingBox())!;
    expect(picture.height).toBeLessThanOrEqual(800 / 2);
    const text = (await post.locator('.post-body').boundingBox())!;
    expect(text.width).toBeLessThanOrEqual(720);
    await expect(post.locator('.post-body p').first()).toBeInViewport();
    await page.screenshot({ path: `${SCREENSHOTS}/post-wide.png` });
  });

  test('the news keep to a readable column under a picture that is centred', async ({
    page,
    appUrl,
  }) => {
    const school = await findSchool(apiUrl(), 'Björkskolan');
    await openHome(page, appUrl, school);
    const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
    // The start menu stands beside the page on a wide screen; the page is what is centred in.
    const pageBox = (await page.locator('app-home').boundingBox())!;
    expect(pageBox.width).toBeGreaterThan(720);

    const row = (await page.locator('app-news-feed .news-row').first().boundingBox())!;
    expect(row.width).toBeLessThanOrEqual(720);
    expect(centre(row)).toBeCloseTo(centre(pageBox), 0);
    const picture = (await page.locator('app-home .hero-picture').boundingBox())!;
    expect(picture.width).toBeLessThanOrEqual(720);
    expect(centre(picture)).toBeCloseTo(centre(pageBox), 0);
    await page.screenshot({ path: `${SCREENSHOTS}/home-wide.png` });
  });
});
