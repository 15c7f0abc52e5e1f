import { Locator, Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { expect, test } from '../support/fixtures';
import { plantInAnswers } from '../support/planted-answers';
import { recordViolations } from '../support/policy-violations';
import { untilIdle } from '../support/settled';
import { callTexts, chooseDevice } from '../support/simulated-shell';
import { storedUnitSlice } from '../support/stored-state';

type Json = Record<string, unknown>;

/** Markup that tries to run or to take over the screen; whatever runs calls `window.ran(name)`. */
const HOSTILE_MARKUP: { tries: string; html: string }[] = [
  { tries: 'a script', html: `<script>window.ran('script')</script>` },
  {
    tries: 'event handlers',
    html:
      `<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" onload="window.ran('onload')">` +
      `<img src="x:y" onerror="window.ran('onerror')">` +
      `<p onclick="window.ran('onclick')" onmouseover="window.ran('onmouseover')">Tryck här</p>`,
  },
  {
    tries: 'svg with a script',
    html:
      `<svg onload="window.ran('svg onload')"><script>window.ran('svg script')</script>` +
      `<a href="javascript:window.ran('svg link')"><text y="20">Bild</text></a></svg>`,
  },
  {
    tries: 'frames and plugins',
    html:
      `<iframe src="javascript:parent.ran('iframe')"></iframe>` +
      `<iframe srcdoc="<script>parent.ran('srcdoc')</script>"></iframe>` +
      `<object data="data:text/html,<script>parent.ran('object')</script>"></object>` +
      `<embed src="data:text/html,<script>parent.ran('embed')</script>">`,
  },
  {
    tries: 'to take over the page',
    html:
      `<style>ion-app { display: none }</style>` +
      `<div style="position: fixed; inset: 0; z-index: 99999; background: #fff">Täcker</div>` +
      // Ionic's and the app's own classes would lay the box over the whole screen.
      `<div class="ion-page"></div><p class="news-row ion-activatable">Klassad</p>` +
      `<meta http-equiv="refresh" content="0; url=https://annan.example/">` +
      `<base href="https://annan.example/">`,
  },
];

/** Links a tap must never follow: each is named by its text in the planted markup. */
const HOSTILE_LINKS = [
  { text: 'Länk javascript', href: `javascript:window.ran('javascript link')` },
  { text: 'Länk data', href: `data:text/html,<script>alert('data link')</script>` },
  { text: 'Länk file', href: 'file:///etc/passwd' },
  { text: 'Länk intent', href: 'intent://scan/#Intent;scheme=zxing;package=example.evil;end' },
  { text: 'Länk blob', href: 'blob:https://annan.example/0e5d6c1a' },
];
/** The one kind of link that opens: a web page, in the in-app browser. */
const WEB_LINK = { text: 'Länk webbsida', href: 'https://www.pennlund.example/fran-innehallet' };

const linkMarkup = (links: { text: string; href: string }[]) =>
  links.map((link) => `<p><a href="${link.href.replaceAll('"', '&quot;')}">${link.text}</a></p>`);

const HOSTILE_HTML = [
  ...HOSTILE_MARKUP.map((piece) => piece.html),
  ...linkMarkup([...HOSTILE_LINKS, WEB_LINK]),
].join('');

/** Unbalanced: were it not kept inside its own text, what follows would read right to left. */
const RIGHT_TO_LEFT_OVERRIDE = '\u202e';

/** About 5 MB of paragraphs, the last one named. */
const LARGE_HTML = `<p>Början.</p>${'<p>En mycket lång text om skolans dag.</p>'.repeat(125_000)}<p>Slutet.</p>`;
/** The longest the page may be kept from answering a tap while it shows large content. */
const LONGEST_TASK_MS = 250;

/** A place where the app shows HTML of the content service. */
interface Surface {
  name: string;
  /** The resource whose answers carry the HTML. */
  resource: string;
  /** Puts the HTML where this place shows it, in the service's answers. */
  plant: (page: Page, html: string) => Promise<void>;
  /** Opens the app there; the element that holds the HTML. */
  open: (page: Page) => Promise<Locator>;
  /** A tap on a link there is a tap on the news row it stands in. */
  inNewsRow?: boolean;
  /** Shows more of long content than a summary does: megabytes are cut with a line. */
  cutLine?: string;
}

const newsRows = (page: Page) => page.locator('app-news-feed .news-row');
const headerButton = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header')
    .locator('ion-back-button, .start-menu-button')
    .first();

async function openHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(newsRows(page).first()).toBeVisible();
}

const SURFACES: Surface[] = [
  {
    name: 'a post body',
    resource: 'posts',
    plant: (page, html) =>
      plantInAnswers(page, 'posts', (records) => {
        Object.assign(records[0], { excerpt: '', content: html });
      }),
    open: async (page) => {
      await openHome(page);
      await newsRows(page).first().click();
      await expect(page).toHaveURL(/\/app\/post\?id=/);
      return page.locator('app-post .post-body');
    },
    cutLine: 'Resten av inlägget kunde inte visas.',
  },
  {
    name: 'a news excerpt',
    resource: 'posts',
    plant: (page, html) =>
      plantInAnswers(page, 'posts', (records) => {
        records[0]['excerpt'] = html;
      }),
    open: async (page) => {
      await openHome(page);
      return newsRows(page).first().locator('.summary');
    },
    inNewsRow: true,
  },
  {
    name: 'a lunch menu',
    resource: 'occasions',
    plant: (page, html) =>
      plantInAnswers(page, 'occasions', (records) => {
        (records[0]['post'] as Json)['content'] = html;
      }),
    open: async (page) => {
      await openHome(page);
      await page.locator('app-home').getByRole('tab', { name: 'Matsedel' }).click();
      const menu = page.locator('app-food-menu');
      await expect(menu.locator('swiper-slide.swiper-slide-active')).toBeVisible();
      // At the weekend the first record's week, the one just ended, lies a slide back.
      const back = menu.getByRole('button', { name: 'Föregående vecka' });
      if (await back.isEnabled()) await back.click();
      await expect(menu.locator('swiper-slide').first()).toHaveClass(/swiper-slide-active/);
      return menu.locator('.lunch-day__dishes').first();
    },
  },
];

/**
 * Policy refusals of elements in the page itself: a script element, a frame or a plugin there
 * would mean that the markup got past the sanitiser. (Handler attributes and a base address are
 * refused already while the sanitiser reads the markup in a document of its own.)
 */
const LIVE_ELEMENT_REFUSALS = /^(script-src-elem|frame-src|child-src|object-src) /;

/** The browser's own lines for what the content policy or its navigation rules refused. */
function acceptRefusalLines(consoleErrors: string[]): void {
  const unexpected = consoleErrors.filter(
    (text) =>
      !/Content Security Policy|^Not allowed to (navigate|load)|^Failed to launch/.test(text),
  );
  expect(unexpected, 'console errors other than refusals').toEqual([]);
  consoleErrors.length = 0;
}

/** Pages outside the app answer at once, so that a navigation a tap starts shows in time. */
async function answerOutsidePages(page: Page): Promise<string[]> {
  await page.route(/annan\.example|pennlund\.example/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Utanför appen</title>' }),
  );
  const navigations: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      navigations.push(request.url());
    }
  });
  return navigations;
}

/** Records every long task of the page, for `longestTaskSince`. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    Object.assign(window, { longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task of the page since the first answer of the resource arrived, in ms. */
function longestTaskSince(page: Page, resource: string): Promise<number> {
  return page.evaluate((path) => {
    const arrivals = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === path)
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    if (arrivals.length === 0) throw new Error(`No answer of ${path}`);
    const arrived = Math.min(...arrivals);
    const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] })
      .longTasks;
    return Math.max(
      0,
      ...tasks.filter((task) => task.start + task.duration >= arrived).map((task) => task.duration),
    );
  }, `/${resource}`);
}

/** What ran of the planted markup. */
const ranScripts = (page: Page) =>
  page.evaluate(() => (window as unknown as { ranNames: string[] }).ranNames);

/** The header button of the shown page is what a tap at its centre reaches: nothing covers it. */
async function expectHeaderReachable(page: Page): Promise<void> {
  const button = headerButton(page);
  await expect(button).toBeVisible();
  // Polled: while the page slides in, the one it covers is still under the finger.
  await expect
    .poll(async () => {
      const box = await button.boundingBox();
      return page.evaluate(
        (point) =>
          point !== null &&
          document
            .elementFromPoint(point.x + point.width / 2, point.y + point.height / 2)
            ?.closest('ion-back-button, .start-menu-button') != null,
        box,
      );
    }, 'the header button is on top')
    .toBe(true);
}

/** Whether the element's first text runs from left to right on the screen. */
function readsLeftToRight(element: Locator): Promise<boolean> {
  return element.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && (node.textContent ?? '').trim().length < 2) node = walker.nextNode();
    if (!node) throw new Error('No text to read');
    const text = node.textContent ?? '';
    const start = text.search(/\S/);
    const end = text.trimEnd().length - 1;
    const left = (offset: number) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect().left;
    };
    return left(start) < left(end);
  });
}

test.describe('hostile content from the content service', () => {
  let stored: Record<string, unknown>;

  test.beforeAll(async ({ fetchMenus, findSchool }) => {
    const school: Unit = await findSchool('Björkskolan');
    stored = { unit: storedUnitSlice(school, await fetchMenus(school)) };
  });

  test.beforeEach(async ({ page }) => {
    await chooseDevice(page);
    await page.addInitScript(() => {
      const names: string[] = [];
      Object.assign(window, { ranNames: names, ran: (name: string) => names.push(name) });
    });
  });

  for (const surface of SURFACES) {
    test(`in ${surface.name}, markup that tries to run or to take over stays inert`, async ({
      page,
      simulatedShellUrl,
      consoleErrors,
      openWithStoredState,
    }) => {
      const violations = await recordViolations(page);
      await surface.plant(page, HOSTILE_HTML);
      await openWithStoredState(simulatedShellUrl, stored);
      const area = await surface.open(page);
      await expect(area.getByText('Tryck här')).toBeVisible();
      const address = page.url();

      const kept = await area.evaluate((root) => ({
        elements: Array.from(
          root.querySelectorAll('script, iframe, object, embed, style, meta, base, svg'),
        ).map((element) => element.tagName.toLowerCase()),
        handlers: Array.from(root.querySelectorAll('*')).flatMap((element) =>
          element.getAttributeNames().filter((name) => name.startsWith('on')),
        ),
        styled: Array.from(root.querySelectorAll('[style]')).length,
        classes: Array.from(root.querySelectorAll('[class]')).flatMap((element) =>
          Array.from(element.classList),
        ),
      }));
      expect(kept).toEqual({ elements: [], handlers: [], styled: 0, classes: [] });
      // Anything planted has loaded, fired or begun to navigate by then.
      await untilIdle(page);
      expect(await ranScripts(page)).toEqual([]);
      expect((await violations()).filter((text) => LIVE_ELEMENT_REFUSALS.test(text))).toEqual([]);
      expect(page.url()).toBe(address);
      expect(await page.evaluate(() => document.baseURI)).toBe(`${simulatedShellUrl}/`);
      await expect(page.locator('ion-app')).toBeVisible();
      await expectHeaderReachable(page);

      // Whatever positioned box the content holds stays inside the content's own area.
      await area.evaluate((root) => {
        const cover = document.createElement('div');
        cover.style.cssText = 'position: fixed; inset: 0; z-index: 99999; background: #fff';
        root.append(cover);
      });
      await expectHeaderReachable(page);
      acceptRefusalLines(consoleErrors);
    });

    test(`in ${surface.name}, a tap on a link opens only web pages, in the in-app browser`, async ({
      page,
      simulatedShellUrl,
      consoleErrors,
      openWithStoredState,
    }) => {
      const navigations = await answerOutsidePages(page);
      await surface.plant(page, HOSTILE_HTML);
      await openWithStoredState(simulatedShellUrl, stored);
      let area = await surface.open(page);
      const address = page.url();
      navigations.length = 0;

      for (const link of [...HOSTILE_LINKS, WEB_LINK]) {
        await area.getByText(link.text, { exact: true }).click();
        if (surface.inNewsRow) {
          // The row opens its post; the link itself goes nowhere.
          await expect(page, link.text).toHaveURL(/\/app\/post\?id=/);
          await page.locator('app-post ion-back-button').click();
          area = await surface.open(page);
        }
        // A navigation the tap would start has begun by then.
        await untilIdle(page);
        expect(navigations, link.text).toEqual([]);
        await expect(page, link.text).toHaveURL(address);
        await expect(area.getByText(link.text, { exact: true })).toBeVisible();
      }
      expect(await ranScripts(page)).toEqual([]);
      expect(await callTexts(page, 'inAppBrowser')).toEqual(
        surface.inNewsRow ? [] : [`open ${WEB_LINK.href}`],
      );
      acceptRefusalLines(consoleErrors);
    });

    test(`in ${surface.name}, 5 MB of HTML is shown without keeping the page busy`, async ({
      page,
      simulatedShellUrl,
      openWithStoredState,
    }) => {
      await recordLongTasks(page);
      await surface.plant(page, LARGE_HTML);
      await openWithStoredState(simulatedShellUrl, stored);
      const area = await surface.open(page);
      await expect(area.getByText('Början.')).toBeVisible();
      if (surface.cutLine) {
        await expect(page.getByText(surface.cutLine)).toBeAttached({ timeout: 15_000 });
        await expect(area.getByText('Slutet.')).toHaveCount(0);
      }
      const longest = await longestTaskSince(page, surface.resource);
      expect(longest, 'the longest task after the answer arrived').toBeLessThanOrEqual(
        LONGEST_TASK_MS,
      );
      await expectHeaderReachable(page);
      await headerButton(page).click();
      // Back home from the post, or the start menu open over home.
      await expect(page.locator('app-home .school-title')).toBeVisible();
      expect(page.url()).toMatch(/\/app\/home$/);
    });
  }

  test('a right-to-left override stays inside the text that holds it', async ({
    page,
    simulatedShellUrl,
    openWithStoredState,
  }) => {
    await plantInAnswers(page, 'posts', (records) => {
      Object.assign(records[0], {
        title: `Rubrik ${RIGHT_TO_LEFT_OVERRIDE}bakvänd`,
        excerpt: `<p>Utdrag ${RIGHT_TO_LEFT_OVERRIDE}bakvänt`,
        content: `<p>Brödtext ${RIGHT_TO_LEFT_OVERRIDE}bakvänd`,
      });
    });
    await plantInAnswers(page, 'occasions', (records) => {
      (records[0]['post'] as Json)['content'] = `<p>Fisk ${RIGHT_TO_LEFT_OVERRIDE}bakvänd`;
    });
    await openWithStoredState(simulatedShellUrl, stored);
    await openHome(page);

    const [first, second] = [newsRows(page).nth(0), newsRows(page).nth(1)];
    expect(await readsLeftToRight(first.locator('.date'))).toBe(true);
    expect(await readsLeftToRight(second.locator('.title'))).toBe(true);
    expect(await readsLeftToRight(second.locator('.date'))).toBe(true);

    await first.click();
    const post = page.locator('app-post');
    await expect(post.locator('.post-title')).toContainText('Rubrik');
    expect(await readsLeftToRight(post.locator('.date-line'))).toBe(true);
    expect(await readsLeftToRight(post.locator('.unit-tag'))).toBe(true);
    await post.locator('ion-back-button').click();

    await page.locator('app-home').getByRole('tab', { name: 'Matsedel' }).click();
    const days = page.locator('app-food-menu .lunch-day');
    await expect(days.first()).toContainText('Fisk');
    expect(await readsLeftToRight(days.nth(0).locator('.lunch-day__weekday'))).toBe(true);
    expect(await readsLeftToRight(days.nth(1).locator('.lunch-day__weekday'))).toBe(true);
  });

  test('menu links open only web pages, in the in-app browser', async ({
    page,
    simulatedShellUrl,
    openWithStoredState,
  }) => {
    const links = [...HOSTILE_LINKS, WEB_LINK];
    await plantInAnswers(page, 'categories', (records) => {
      const items = records
        .filter((record) => String(record['alias']).endsWith(':right'))
        .flatMap((record) => record['children'] as Json[]);
      links.forEach((link, index) => {
        const item = items[index];
        if (!item) throw new Error('Fewer links than planted ones');
        item['title'] = link.text;
        for (const meta of item['meta'] as Json[])
          if (meta['key'] === 'url') meta['value'] = link.href;
      });
    });
    await openWithStoredState(simulatedShellUrl, stored);
    await openHome(page);
    await page.locator('app-home').getByRole('tab', { name: 'Länkar' }).click();
    const list = page.locator('app-links');
    const navigations = await answerOutsidePages(page);
    const address = page.url();

    for (const link of links) {
      await list.getByText(link.text, { exact: true }).click();
      await untilIdle(page);
      expect(navigations, link.text).toEqual([]);
      await expect(page, link.text).toHaveURL(address);
    }
    expect(await ranScripts(page)).toEqual([]);
    expect(await callTexts(page, 'inAppBrowser')).toEqual([`open ${WEB_LINK.href}`]);
  });
});
