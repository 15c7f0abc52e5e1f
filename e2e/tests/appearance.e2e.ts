import { Locator, Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { expect, test } from '../support/fixtures';
import { selectTab } from '../support/home';
import { plantInAnswers } from '../support/planted-answers';
import { untilAnimationsEnd } from '../support/settled';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/**
 * The colour that shows behind the element: its own background, or the first one drawn by what
 * lies under it, through Ionic's shadow roots.
 */
function drawnBackground(element: Locator): Promise<string> {
  return element.evaluate((start) => {
    const painted = (element: Element | null | undefined): string | null => {
      const color = element ? getComputedStyle(element).backgroundColor : 'transparent';
      return color === 'rgba(0, 0, 0, 0)' || color === 'transparent' ? null : color;
    };
    for (let node: Node | null = start; node;) {
      if (node instanceof Element) {
        // A content area paints its background on an element of its own, behind what it holds.
        const color =
          painted(node) ?? painted(node.shadowRoot?.getElementById('background-content'));
        if (color) return color;
      }
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return 'none';
  });
}

const heroHeight = async (page: Page) =>
  (await page.locator('app-home .hero').boundingBox())?.height ?? 0;

test.describe('large text', () => {
  let school: Unit;

  test.beforeEach(async ({ findSchool }) => {
    school = await findSchool('Björkskolan');
  });

  test('the picture keeps its height at text size 1.4', async ({
    page,
    appUrl,
    openHomeWithNews,
  }) => {
    await openHomeWithNews(appUrl, school, { 'app.fontSize': 1 });
    const normal = await heroHeight(page);
    await openHomeWithNews(appUrl, school, { 'app.fontSize': 1.4 });
    await expect(page.locator('html')).toHaveAttribute('style', /font-size: 1\.4em/);
    expect(await heroHeight(page)).toBe(normal);
  });

  for (const tab of ['Nyheter', 'Matsedel', 'Klasser', 'Länkar', 'Om skolan']) {
    test(`at text size 1.4 the tab ${tab} has at least 60 % of the screen`, async ({
      page,
      appUrl,
      openHomeWithNews,
    }) => {
      await openHomeWithNews(appUrl, school, { 'app.fontSize': 1.4 });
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
        findSchool,
        openWithStoredState,
        openHomeWithNews,
      }) => {
        await openWithStoredState(appUrl, {});
        const card = page.locator('ov-unit-card').first();
        await expect(card).toBeVisible();
        await expect(
          page.locator('app-choose-unit ion-content').locator('#background-content'),
        ).toHaveCSS('background-color', background);
        await expect(card.locator('.title')).toHaveCSS('color', 'rgb(255, 255, 255)');
        await page.screenshot({ path: `${SCREENSHOTS}/choose-unit-${scheme}.png` });

        const school = await findSchool('Björkskolan');
        await openHomeWithNews(appUrl, school);
        await expect(page.locator('app-home .home-layout')).toHaveCSS(
          'background-color',
          background,
        );
        await expect(page.locator('app-home .school-title')).toHaveCSS(
          'color',
          'rgb(255, 255, 255)',
        );
        // The pictures for the README.
        await untilAnimationsEnd(page);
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

      test(`the link list, the class list and the settings have one ${scheme} background down to the bottom of the screen`, async ({
        page,
        appUrl,
        findSchool,
        openHomeWithNews,
      }) => {
        const school = await findSchool('Björkskolan');
        await openHomeWithNews(appUrl, school);
        const screens: [string, () => Promise<Locator>][] = [
          ['links', () => selectTab(page, 'Länkar')],
          ['classes', () => selectTab(page, 'Klasser')],
          [
            'settings',
            async () => {
              await page.goto(`${appUrl}/app/settings`);
              const settings = page.locator('app-settings');
              await expect(settings.locator('ion-range')).toBeVisible();
              return settings;
            },
          ],
        ];
        for (const [name, open] of screens) {
          const area = await open();
          const row = area.locator('ion-item').first();
          await expect(row).toBeVisible();
          const behindRows = await drawnBackground(row);
          const content = area.locator('ion-content').last();
          expect(behindRows, name).toBe(await drawnBackground(content));
          expect(behindRows, name).toBe(background);
          await page.screenshot({ path: `${SCREENSHOTS}/${name}-${scheme}.png` });
        }
      });
    });
  }
});

test.describe('news rows and posts', () => {
  let school: Unit;

  test.beforeEach(async ({ findSchool }) => {
    school = await findSchool('Björkskolan');
  });

  test('a summary is a line of text: pictures of an excerpt are not shown', async ({
    page,
    appUrl,
    openHomeWithNews,
  }) => {
    await plantInAnswers(page, 'posts', (records) => {
      records[0]['excerpt'] =
        '<p>Bild i texten <img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7"> och en till ' +
        '<svg width="40" height="40"><circle r="20" cx="20" cy="20"/></svg> slut.</p>';
    });
    await openHomeWithNews(appUrl, school);
    const summary = page.locator('app-news-feed .news-row .summary').first();
    await expect(summary).toContainText('Bild i texten och en till slut.');
    for (const picture of ['img', 'svg']) {
      await expect(summary.locator(picture)).toBeHidden();
    }
    await page.screenshot({ path: `${SCREENSHOTS}/news-summary-without-pictures.png` });
  });

  test("the list's dates have the post's form, not capitals", async ({
    page,
    appUrl,
    openHomeWithNews,
  }) => {
    await plantInAnswers(page, 'posts', (records) => {
      const now = new Date();
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      records[0]['publish_at'] = `${today} 09:30:00`;
    });
    await openHomeWithNews(appUrl, school);
    // The words as written, and a capital only at the start ("Idag kl. 09:30"), in both places.
    const form = (date: Locator) =>
      date.evaluate((element) => ({
        text: (element as HTMLElement).innerText,
        firstLetter: getComputedStyle(element, '::first-letter').textTransform,
      }));
    const row = page.locator('app-news-feed .news-row').first();
    const listed = await form(row.locator('.date'));
    expect(listed).toEqual({ text: 'Idag kl. 09:30', firstLetter: 'uppercase' });
    await row.click();
    const line = page.locator('app-post .date-line');
    await expect(line).toBeVisible();
    expect(await form(line)).toEqual(listed);
  });

  test('a picture that is a link shows that it is one', async ({
    page,
    appUrl,
    openHomeWithNews,
  }) => {
    await plantInAnswers(page, 'posts', (records) => {
      records[0]['content'] =
        '<p><a href="https://www.pennlund.example/bild"><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" ' +
        'alt="Skolgården" width="200" height="120"></a></p><p><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" ' +
        'alt="Matsalen" width="200" height="120"></p>';
    });
    await openHomeWithNews(appUrl, school);
    await page.locator('app-news-feed .news-row').first().click();
    const body = page.locator('app-post .post-body');
    const linked = body.locator('a img');
    await expect(linked).toBeVisible();
    const marks = (selector: string) =>
      body.locator(selector).evaluate((element) => ({
        outline: getComputedStyle(element).outlineStyle,
        badge: getComputedStyle(element.parentElement as Element, '::after').content,
      }));
    const link = await marks('a img');
    expect(link.outline).not.toBe('none');
    expect(link.badge).not.toBe('none');
    const plain = await marks('p:not(:has(a)) img');
    expect(plain.outline).toBe('none');
    expect(plain.badge).toBe('none');
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: `${SCREENSHOTS}/post-picture-link.png` });
  });
});

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a post keeps its pictures low and its text in a readable column', async ({
    page,
    appUrl,
    findSchool,
    openHomeWithNews,
  }) => {
    const school = await findSchool('Björkskolan');
    await openHomeWithNews(appUrl, school);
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
    findSchool,
    openHomeWithNews,
  }) => {
    const school = await findSchool('Björkskolan');
    await openHomeWithNews(appUrl, school);
    const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
    // The start menu stands beside the page on a wide screen; the page is what is centred in.
    // Its content comes after the first news rows, and the page's width is final only then.
    await expect(page.locator('app-start-menu')).toBeVisible();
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
