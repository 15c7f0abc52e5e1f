import { Locator } from '@playwright/test';

import { Navigation } from '../../src/app/models/navigation';
import { Unit } from '../../src/app/models/unit';
import { DevApiClient } from '../support/dev-api-client';
import { AppPage, expect, FetchMenus, test } from '../support/fixtures';
import { storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/**
 * Opens the app as a previous run with this school left it, menus included (without them the home
 * screen preselects no tab), plus any other stored keys.
 */
async function openHome(
  { page, openWithStoredState, fetchMenus }: AppPage & { fetchMenus: FetchMenus },
  appUrl: string,
  school: Unit,
  stored: Record<string, unknown> = {},
  navigations?: Record<string, Navigation>,
) {
  const menus = navigations ?? (await fetchMenus(school));
  await openWithStoredState(appUrl, {
    unit: storedUnitSlice(school, menus),
    ...stored,
  });
  await expect(page).toHaveURL(/\/app\/home$/);
  return page.locator('app-home');
}

const newsRows = (home: Locator) => home.locator('app-news-feed .news-row');

/** The pages of the news that the app has asked for, in order. */
async function newsPagesAsked(devApi: DevApiClient): Promise<string[]> {
  return (await devApi.requests())
    .filter((request) => request.path === '/posts' && request.query['filter']?.includes('news'))
    .map((request) => request.query['page']);
}

/** Scrolls the news list to its end, as a finger would. */
async function scrollNewsToEnd(home: Locator): Promise<void> {
  await home
    .locator('app-news-feed ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToBottom(0);
    });
}

async function newsScrollTop(home: Locator): Promise<number> {
  return home
    .locator('app-news-feed ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      return (await content.getScrollElement()).scrollTop;
    });
}

/** True once the element's background picture has been loaded by the browser. */
async function backgroundLoaded(element: Locator): Promise<boolean> {
  return element.evaluate(async (el) => {
    const match = /url\("(.+)"\)/.exec(getComputedStyle(el).backgroundImage);
    if (!match) return false;
    const image = new Image();
    image.src = match[1];
    try {
      await image.decode();
      return image.naturalWidth > 0;
    } catch {
      return false;
    }
  });
}

test.describe('home screen and news', () => {
  let school: Unit;

  test.beforeEach(async ({ findSchool }) => {
    school = await findSchool('Björkskolan');
  });

  test('shows the title and picture at once, and the tabs after the fresh fetch of the menus', async ({
    page,
    appUrl,
    devApi,
    fetchMenus,
    openWithStoredState,
  }) => {
    const menus = await fetchMenus(school);
    const storedTabs = (menus['topmenu'].children ?? []).map((item) => item.title);
    // Slow the fresh fetch down so that the screen can be seen before it arrives.
    await devApi.addFault({
      method: 'GET',
      path: 'categories',
      kind: 'delay',
      delay_ms: 3000,
      times: 1,
    });
    const home = await openHome(
      { page, openWithStoredState, fetchMenus },
      appUrl,
      school,
      {},
      menus,
    );

    await expect(home.locator('.school-title')).toHaveText('Björkskolan');
    await expect(home.getByRole('tablist')).toHaveCount(0);
    await expect(home.locator('.main-slider')).toHaveCount(0);
    const hero = home.locator('.hero-picture');
    await expect(hero).toHaveCSS('background-image', /\?w=720"\)$/);
    expect(await backgroundLoaded(hero)).toBe(true);

    const tabs = home.getByRole('tab');
    await expect(tabs).toHaveText(storedTabs as string[]);
    expect(storedTabs[0]).toBe('Nyheter');
    expect(storedTabs).toContain('Om skolan');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(newsRows(home).first()).toBeInViewport();
  });

  test('lists the news with dates and summaries and loads a further page at the end', async ({
    page,
    appUrl,
    devApi,
    fetchMenus,
    openWithStoredState,
  }) => {
    const home = await openHome({ page, openWithStoredState, fetchMenus }, appUrl, school);
    const rows = newsRows(home);
    await expect(rows).toHaveCount(10);
    for (const row of await rows.all()) {
      await expect(row.locator('.date')).not.toBeEmpty();
      await expect(row.locator('.title')).not.toBeEmpty();
      await expect(row.locator('.summary')).not.toBeEmpty();
      expect(await row.locator('.summary').innerHTML()).not.toMatch(/<p|<script/);
    }
    await expect(home.locator('.thumbnail').first()).toBeVisible();
    expect(await backgroundLoaded(home.locator('.thumbnail').first())).toBe(true);
    expect(await newsPagesAsked(devApi)).toEqual(['1']);

    await page.screenshot({ path: `${SCREENSHOTS}/home-news.png` });

    await scrollNewsToEnd(home);
    await expect(rows).toHaveCount(20);
    expect(await newsPagesAsked(devApi)).toEqual(['1', '2']);
  });

  test("a summary made from a post's content keeps its paragraphs and list items on lines of their own", async ({
    page,
    appUrl,
    fetchMenus,
    openWithStoredState,
  }) => {
    const home = await openHome({ page, openWithStoredState, fetchMenus }, appUrl, school);
    const summary = newsRows(home)
      .locator('.summary')
      .filter({ hasText: 'Ta med oömma kläder på onsdag' })
      .first();
    await expect(summary).toBeVisible();
    const lines = (await summary.innerText()).split('\n');
    expect(lines).toEqual([
      'Hej alla vårdnadshavare på Björkskolan!',
      'Här kommer veckans viktigaste punkter:',
      'Ta med oömma kläder på onsdag',
      'Fritids stänger 16.30 på fredag',
      'Biblioteket har öppet på lunchen',
    ]);
  });

  test('opens a tapped post and comes back to the list as it was left', async ({
    page,
    appUrl,
    fetchMenus,
    openWithStoredState,
  }) => {
    const home = await openHome({ page, openWithStoredState, fetchMenus }, appUrl, school);
    const rows = newsRows(home);
    await expect(rows).toHaveCount(10);
    await scrollNewsToEnd(home);
    await expect(rows).toHaveCount(20);
    const row = rows.nth(14);
    await row.scrollIntoViewIfNeeded();
    const title = await row.locator('.title').innerText();
    const scrollTop = await newsScrollTop(home);
    expect(scrollTop).toBeGreaterThan(0);

    await row.click();
    await expect(page).toHaveURL(/\/app\/post\?id=[0-9a-f-]+$/);
    await expect(page.locator('app-post .post-title')).toHaveText(title);

    await page.goBack();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(rows).toHaveCount(20);
    await expect(rows.nth(14).locator('.title')).toHaveText(title);
    expect(await newsScrollTop(home)).toBe(scrollTop);
  });

  test('selects another tab and shows its page', async ({
    page,
    appUrl,
    fetchMenus,
    openWithStoredState,
  }) => {
    const home = await openHome({ page, openWithStoredState, fetchMenus }, appUrl, school);
    await expect(newsRows(home).first()).toBeVisible();

    const tab = home.getByRole('tab', { name: 'Om skolan' });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const aboutPage = home.locator('app-post-content');
    // The slider has arrived when the page's slide stands at the left edge.
    await expect.poll(async () => (await aboutPage.boundingBox())?.x).toBe(0);
    await expect(aboutPage.locator('.post-body')).not.toBeEmpty();
    await page.screenshot({ path: `${SCREENSHOTS}/home-page-tab.png` });
    await expect(newsRows(home).first()).not.toBeInViewport();

    await home.getByRole('tab', { name: 'Nyheter' }).click();
    await expect(newsRows(home).first()).toBeInViewport();
  });

  for (const fontSize of [1, 1.4]) {
    test(`at text size ${fontSize} the picture folds into the top bar while the news scroll, and opens at the top`, async ({
      page,
      appUrl,
      fetchMenus,
      openWithStoredState,
    }) => {
      const home = await openHome({ page, openWithStoredState, fetchMenus }, appUrl, school, {
        'app.fontSize': fontSize,
      });
      await expect(newsRows(home).first()).toBeVisible();
      const hero = home.locator('.hero');
      const title = home.locator('.school-title');
      const heroHeight = async () => (await hero.boundingBox())?.height ?? 0;
      const open = await heroHeight();
      expect(open).toBeGreaterThanOrEqual(192);
      const scrollNewsTo = (top: number) =>
        home
          .locator('app-news-feed ion-content')
          .evaluate((content: HTMLIonContentElement, y) => content.scrollToPoint(0, y, 0), top);

      await scrollNewsTo(400);
      const bar = (await home.locator('.top-bar ion-toolbar').boundingBox())!;
      await expect.poll(heroHeight).toBeCloseTo(bar.height, 0);
      // The title stays on screen, on one line between the two buttons of the bar.
      await expect(title).toBeInViewport();
      const titleBox = (await title.boundingBox())!;
      const menuButton = (await home.getByRole('button', { name: 'Öppna menyn' }).boundingBox())!;
      const heart = (await home.getByRole('button', { name: 'Favoriter' }).boundingBox())!;
      expect(titleBox.x).toBeGreaterThanOrEqual(menuButton.x + menuButton.width);
      expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(heart.x);
      expect(titleBox.y).toBeGreaterThanOrEqual(bar.y);
      expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(bar.y + bar.height);
      expect(await newsScrollTop(home)).toBeGreaterThan(0);
      await page.screenshot({ path: `${SCREENSHOTS}/home-folded-text-${fontSize}.png` });

      await scrollNewsTo(0);
      await expect.poll(heroHeight).toBeCloseTo(open, 0);
    });
  }

  test('a tab the app cannot show says so and stays selectable', async ({
    page,
    appUrl,
    fetchMenus,
    openWithStoredState,
  }) => {
    const home = await openHome({ page, openWithStoredState, fetchMenus }, appUrl, school);
    await expect(newsRows(home).first()).toBeVisible();

    const tab = home.getByRole('tab', { name: 'Kalender' });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const slide = home.locator('.main-slide:not([inert])');
    await expect.poll(async () => (await slide.boundingBox())?.x).toBe(0);
    await expect(slide.getByText('Den här fliken kan inte visas i appen.')).toBeInViewport();

    await home.getByRole('tab', { name: 'Nyheter' }).click();
    await expect(newsRows(home).first()).toBeInViewport();
  });

  test('opens the home screen directly after a reload', async ({
    page,
    appUrl,
    fetchMenus,
    openWithStoredState,
  }) => {
    const home = await openHome({ page, openWithStoredState, fetchMenus }, appUrl, school);
    await expect(newsRows(home).first()).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(home.locator('.school-title')).toHaveText('Björkskolan');
    await expect(newsRows(home).first()).toBeVisible();
  });

  test('fits the larger text size', async ({ page, appUrl, fetchMenus, openWithStoredState }) => {
    const home = await openHome({ page, openWithStoredState, fetchMenus }, appUrl, school, {
      'app.fontSize': 1.4,
    });
    await expect(newsRows(home)).toHaveCount(10);
    await expect(page.locator('html')).toHaveAttribute('style', /font-size: 1\.4em/);
    const overflowing = await home.evaluate((element) => {
      const width = document.documentElement.clientWidth;
      return [...element.querySelectorAll('.school-title, [role="tablist"], .news-row')]
        .filter((el) => el.getBoundingClientRect().right > width + 1)
        .map((el) => el.className);
    });
    expect(overflowing).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/home-news-large-text.png` });
  });
});
