import { AxeBuilder } from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { controlNames, accessibilityViolations } from '../support/accessibility';
import { expect, OpenHomeWithNews, test } from '../support/fixtures';
import { selectTab } from '../support/home';
import { menuHasFocus, openStartMenu } from '../support/menus';
import { plantInAnswers } from '../support/planted-answers';
import { chooseDevice } from '../support/simulated-shell';

const apiUrl = () => process.env['E2E_API_URL'] ?? '';

/** Names Ionic gives its controls when the app gives none. */
const TOOLKIT_DEFAULT_NAMES = /^(menu|back|reset|search text|close|cancel|clear|dismiss)$/i;

/** What is wrong with the names of the controls that a screen reader finds on the page. */
async function unnamedOrEnglish(page: Page): Promise<string[]> {
  return (await controlNames(page)).filter((control) => {
    const name = control.replace(/^\S+ ?/, '');
    return name === '' || TOOLKIT_DEFAULT_NAMES.test(name);
  });
}

interface PostRecord {
  uuid: string;
  media: unknown[];
  unit?: { type?: string };
}

/** A news post of the school's feed published by a unit of `type`, with images where possible. */
async function newsPostBy(school: Unit, type: string): Promise<string> {
  const query = new URLSearchParams({
    filter: JSON.stringify({ type: 'news' }),
    expand: 'media,meta,unit',
    limit: '100',
    stream: 'up',
  });
  const response = await fetch(`${apiUrl()}/posts?${query}`, {
    headers: { app: 'eu.orvanta.schoolbrakeholm', unit: school.uuid ?? '' },
  });
  const posts = ((await response.json()) as { data: PostRecord[] }).data.filter(
    (post) => post.unit?.type === type,
  );
  const post = posts.find((candidate) => candidate.media.length > 1) ?? posts[0];
  if (!post) throw new Error(`No news post by a unit of type ${type}`);
  return post.uuid;
}

/** What a content service may put in a summary: pictures without a text, links around them. */
const EXCERPT_MARKUP =
  '<h1>Rubrik</h1><p>Text <img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7"> med bild utan text, ' +
  '<a href="https://www.pennlund.example/a"><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7"></a> och en länkad.</p>' +
  '<svg width="20" height="20"><circle r="10" cx="10" cy="10"/></svg>';
/** A post whose picture is a link, as the app marks it. */
const CONTENT_MARKUP =
  '<p><a href="https://www.pennlund.example/a"><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" alt="Skolgården" ' +
  'width="200" height="120"></a></p><h2>Rubrik</h2><p>Text.</p>';

const VARIANTS = [
  { name: 'light', colorScheme: 'light', fontSize: 1 },
  { name: 'dark', colorScheme: 'dark', fontSize: 1 },
  { name: 'light, text size 1.4', colorScheme: 'light', fontSize: 1.4 },
  { name: 'dark, text size 1.4', colorScheme: 'dark', fontSize: 1.4 },
] as const;

/** The home screen's tabs of the demo school, one of each kind. */
const TABS = [
  ['Nyheter', 'the news list'],
  ['Matsedel', 'the lunch menu'],
  ['Klasser', 'the class list'],
  ['Länkar', 'the link list'],
  ['Om skolan', 'a page'],
  ['Skolstart', "the item's own post"],
  ['Kalender', 'a tab the app cannot show'],
] as const;

for (const variant of VARIANTS) {
  test.describe(`accessibility, ${variant.name}`, () => {
    test.use({ colorScheme: variant.colorScheme });

    let school: Unit;
    const stored = () => ({ 'app.fontSize': variant.fontSize });
    const openHome = (
      open: OpenHomeWithNews,
      appUrl: string,
      extra: Record<string, unknown> = {},
    ) => open(appUrl, school, { ...stored(), ...extra });

    test.beforeEach(async ({ findSchool }) => {
      school = await findSchool('Björkskolan');
    });

    test('the school chooser, also with the search field open', async ({
      page,
      appUrl,
      devApi,
      openWithStoredState,
    }) => {
      await openWithStoredState(appUrl, stored());
      await expect(page.locator('ov-unit-card').first()).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);

      await page.getByRole('button', { name: 'Sök skola' }).click();
      await page.getByRole('searchbox', { name: 'Sök skola' }).fill('skolan');
      await expect(page.getByRole('button', { name: 'Rensa sökfältet' })).toBeVisible();
      // Checked once the search has answered, and again while one is under way.
      await expect(page.locator('app-choose-unit ion-progress-bar')).toHaveCount(0);
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);

      await devApi.addFault({
        method: 'GET',
        path: 'units/search',
        kind: 'delay',
        delay_ms: 2000,
        times: 1,
      });
      await page.getByRole('searchbox', { name: 'Sök skola' }).fill('skola');
      await expect(page.getByRole('progressbar', { name: 'Skolorna hämtas' })).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);
    });

    test('the school chooser while the schools are fetched', async ({
      page,
      appUrl,
      devApi,
      openWithStoredState,
    }) => {
      await devApi.addFault({ path: 'units/search', kind: 'delay', delay_ms: 5000 });
      await openWithStoredState(appUrl, stored());
      await expect(page.locator('app-choose-unit ion-progress-bar')).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
    });

    for (const [tab, kind] of TABS) {
      test(`the home screen with ${kind}`, async ({ page, appUrl, openHomeWithNews }) => {
        await openHome(openHomeWithNews, appUrl);
        await expect(await selectTab(page, tab)).not.toBeEmpty();
        expect(await accessibilityViolations(page)).toEqual([]);
        expect(await unnamedOrEnglish(page)).toEqual([]);
      });
    }

    test('the home screen with its picture folded over the scrolled news', async ({
      page,
      appUrl,
      openHomeWithNews,
    }) => {
      await openHome(openHomeWithNews, appUrl);
      await page
        .locator('app-news-feed ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 400, 0));
      await expect(page.locator('app-home .home-layout')).toHaveClass(/hero-collapsed/);
      await expect
        .poll(async () => (await page.locator('app-home .hero').boundingBox())?.height)
        .toBeLessThan(100);
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);
    });

    test('the post screen once its link is copied', async ({
      page,
      appUrl,
      context,
      openHomeWithNews,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // A browser without a share sheet of its own copies the link.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      });
      const uuid = await newsPostBy(school, 'elementary-school');
      await openHome(openHomeWithNews, appUrl);
      await page.goto(`${appUrl}/app/post?id=${uuid}`);
      await page.getByRole('button', { name: 'Dela' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);
    });

    for (const unitType of ['elementary-school', 'business', 'municipality']) {
      test(`the post screen with a post of a unit of type ${unitType}`, async ({
        page,
        appUrl,
        openHomeWithNews,
      }) => {
        const uuid = await newsPostBy(school, unitType);
        await openHome(openHomeWithNews, appUrl);
        await page.goto(`${appUrl}/app/post?id=${uuid}`);
        await expect(page.locator('app-post .unit-tag')).toBeVisible();
        await expect(page.locator('app-post .post-body')).not.toBeEmpty();
        expect(await accessibilityViolations(page)).toEqual([]);
        expect(await unnamedOrEnglish(page)).toEqual([]);
      });
    }

    test('the favourites panel, told apart from the start menu', async ({
      page,
      appUrl,
      findSchool,
      openHomeWithNews,
    }) => {
      const other = await findSchool('almskolan');
      await openHome(openHomeWithNews, appUrl, { favourites: { favourites: [other] } });
      await page.locator('app-home').getByRole('button', { name: 'Favoriter' }).click();
      await menuHasFocus(page, 'end');
      await expect(page.getByRole('navigation', { name: 'Favoriter', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Lägg till Björkskolan' })).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);

      // With the active school among the favourites, marked, and a row's removal offered back.
      await page.getByRole('button', { name: 'Lägg till Björkskolan' }).click();
      await expect(page.locator('app-favourites ion-item[aria-current="true"]')).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.locator('app-favourites ion-button.remove').first().click();
      // Checked once it has faded in.
      await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);
    });

    test('the news list and a post with pictures and links in their markup', async ({
      page,
      appUrl,
      openHomeWithNews,
    }) => {
      await plantInAnswers(page, 'posts', (records) => {
        for (const record of records.slice(0, 3)) {
          record['excerpt'] = EXCERPT_MARKUP;
          record['content'] = CONTENT_MARKUP;
        }
      });
      await openHome(openHomeWithNews, appUrl);
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.locator('app-news-feed .news-row').first().click();
      await expect(page.locator('app-post .post-body a img')).toBeVisible();
      // Checked once the page transition has ended and the home screen lies hidden below.
      await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);
    });

    test('the start menu, told apart from the favourites panel', async ({
      page,
      appUrl,
      openHomeWithNews,
    }) => {
      await openHome(openHomeWithNews, appUrl);
      await openStartMenu(page);
      await menuHasFocus(page, 'start');
      await expect(page.getByRole('navigation', { name: 'Meny', exact: true })).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);
    });

    test('the settings screen', async ({ page, appUrl, openHomeWithNews }) => {
      await openHome(openHomeWithNews, appUrl);
      await page.goto(`${appUrl}/app/settings`);
      await expect(page.locator('app-settings .app-version')).not.toBeEmpty();
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(await unnamedOrEnglish(page)).toEqual([]);
    });

    test('a toast as the app shows it', async ({
      page,
      simulatedShellUrl,
      openWithStoredState,
    }) => {
      // The e-mail toasts need the native shell: without an account "Kontakta oss här" shows one.
      await chooseDevice(page, { emailAccount: false });
      await openWithStoredState(simulatedShellUrl, stored());
      await page.locator('app-choose-unit ion-button', { hasText: 'Kontakta oss här' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  });
}

test.describe('zoom', () => {
  test('the page lets the user zoom', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
    expect(violations).toEqual([]);
  });
});
