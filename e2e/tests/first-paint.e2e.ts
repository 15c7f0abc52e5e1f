import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { expect, test } from '../support/fixtures';
import {
  findSchool,
  openWithStoredState,
  openWithStoredTexts,
  storedUnitSlice,
} from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';
const apiUrl = () => process.env['E2E_API_URL'] ?? '';
const indexPage = () => readFileSync(join(process.env['E2E_APP_DIR'] ?? '', 'index.html'), 'utf8');

/** The files that index.html has the first-paint script preload when a school is stored. */
const storedSchoolFiles = () =>
  (/data-stored-school-preloads="([^"]*)"/.exec(indexPage())?.[1] ?? '').split(' ');

/** The files that index.html has the first-paint script preload when no school is stored. */
const firstStartFiles = () =>
  (/data-first-start-preloads="([^"]*)"/.exec(indexPage())?.[1] ?? '').split(' ');

const entryFile = () => /<script src="([^"]+)" type="module">/.exec(indexPage())?.[1] ?? '';

/** Holds the app's scripts back: the page shows only what index.html itself draws. */
const withoutTheApp = (page: Page) =>
  page.route(`**/${entryFile()}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );

/** The first-paint's bar: its box and colour, as drawn. */
const drawnBar = (page: Page) =>
  page.locator('.first-paint__bar').evaluate((bar) => {
    const { top, height, width } = bar.getBoundingClientRect();
    return { top, height, width, color: getComputedStyle(bar).backgroundColor };
  });

const BRAND_BLUE = 'rgb(31, 95, 168)';
const CHOOSER_TITLE = 'Välj skola';

test.describe('the first paint from index.html', () => {
  let school: Unit;

  test.beforeEach(async () => {
    school = await findSchool(apiUrl(), 'Björkskolan');
  });

  for (const [scheme, bar, background] of [
    ['light', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(31, 31, 31)', 'rgb(18, 18, 18)'],
  ] as const) {
    test.describe(scheme, () => {
      test.use({ colorScheme: scheme });

      // Each start: how it opens the app, the bar's colour and height, and the title drawn (the
      // chooser's comes with the outlines of its cards).
      const cases: [
        string,
        (page: Page, appUrl: string) => Promise<void>,
        string,
        number,
        string | null,
      ][] = [
        [
          "a stored school: the picture area of the home screen, with the school's title",
          (page, appUrl) => openWithStoredState(page, appUrl, { unit: storedUnitSlice(school) }),
          BRAND_BLUE,
          192,
          'Björkskolan',
        ],
        [
          'a stored school at the stored text size 1.4: the picture area as high, its title larger',
          (page, appUrl) =>
            openWithStoredState(page, appUrl, {
              unit: storedUnitSlice(school),
              'app.fontSize': 1.4,
            }),
          BRAND_BLUE,
          192,
          'Björkskolan',
        ],
        [
          "a first start: the chooser's top bar, title and cards",
          (page, appUrl) => openWithStoredState(page, appUrl, {}),
          bar,
          56,
          CHOOSER_TITLE,
        ],
        [
          'a first start at the stored text size 1.4: its top bar, as high as at that size',
          (page, appUrl) => openWithStoredState(page, appUrl, { 'app.fontSize': 1.4 }),
          bar,
          78.4,
          CHOOSER_TITLE,
        ],
        [
          "a stored school and the chooser's address: the chooser",
          (page, appUrl) =>
            openWithStoredState(page, appUrl, { unit: storedUnitSlice(school) }, '/choose-unit'),
          bar,
          56,
          CHOOSER_TITLE,
        ],
        [
          'a stored school and the address of another screen: only the top bar',
          (page, appUrl) =>
            openWithStoredState(page, appUrl, { unit: storedUnitSlice(school) }, '/app/settings'),
          bar,
          56,
          null,
        ],
        [
          'a damaged stored school: the chooser, as the app opens it',
          (page, appUrl) => openWithStoredTexts(page, appUrl, { unit: '{"$format":2,"value":{' }),
          bar,
          56,
          CHOOSER_TITLE,
        ],
      ];
      for (const [name, open, color, height, title] of cases) {
        test(name, async ({ page, appUrl }) => {
          await withoutTheApp(page);
          await open(page, appUrl);
          const drawn = await drawnBar(page);
          expect(drawn.color).toBe(color);
          expect(drawn.top).toBe(0);
          expect(drawn.width).toBe(390);
          expect(drawn.height).toBeCloseTo(height, 0);
          await expect(page.locator('.first-paint')).toHaveCSS('background-color', background);
          const drawnTitle = page.locator('.first-paint__title');
          if (title === null) await expect(drawnTitle).toBeHidden();
          else await expect(drawnTitle).toHaveText(title);
          const cards = page.locator('.first-paint__cards');
          if (title === CHOOSER_TITLE) await expect(cards).toBeVisible();
          else await expect(cards).toBeHidden();
          const slug = name.split(':')[0].replaceAll(' ', '-');
          await page.screenshot({ path: `${SCREENSHOTS}/first-paint-${slug}-${scheme}.png` });
        });
      }
    });
  }
});

interface Frame {
  at: number;
  firstPaint: boolean;
  screen: boolean;
}

/**
 * From the first frame on: per frame, its time and whether the first paint and the router's
 * screen show; and the times of the layout shifts.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    const shifts: number[] = [];
    Object.assign(window, { recordedFrames: frames, recordedShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push(entry.startTime);
    }).observe({ type: 'layout-shift', buffered: true });
    const sample = (at: number) => {
      const firstPaint = document.querySelector('.first-paint');
      frames.push({
        at,
        firstPaint: !!firstPaint && getComputedStyle(firstPaint).display !== 'none',
        screen: !!document.querySelector(
          'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)',
        ),
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const recorded = (page: Page) =>
  page.evaluate(() => {
    const { recordedFrames, recordedShifts } = window as unknown as {
      recordedFrames: Frame[];
      recordedShifts: number[];
    };
    return { frames: [...recordedFrames], shifts: [...recordedShifts] };
  });

test.describe('the app replaces the first paint', () => {
  let school: Unit;

  test.beforeEach(async () => {
    school = await findSchool(apiUrl(), 'Björkskolan');
  });

  const starts: [string, (page: Page, appUrl: string) => Promise<void>, string][] = [
    [
      'a stored school, on the home screen',
      (page, appUrl) => openWithStoredState(page, appUrl, { unit: storedUnitSlice(school) }),
      'app-home .school-title',
    ],
    [
      'a first start, on the school chooser',
      (page, appUrl) => openWithStoredState(page, appUrl, {}),
      'ov-unit-card',
    ],
  ];
  for (const [name, open, firstScreen] of starts) {
    test(`${name}: it goes when the screen is there, with no frame of neither and no shift`, async ({
      page,
      appUrl,
    }) => {
      await recordFrames(page);
      await open(page, appUrl);
      await expect(page.locator(firstScreen).first()).toBeVisible();
      await expect(page.locator('.first-paint')).toBeHidden();
      // Until the frame after the one in which the screen took its place has been drawn.
      const framesFromReplacement = async () => {
        const { frames } = await recorded(page);
        return frames.length - frames.findIndex((frame) => frame.screen);
      };
      await expect.poll(framesFromReplacement).toBeGreaterThan(1);
      const { frames, shifts } = await recorded(page);
      expect(frames[0]).toMatchObject({ firstPaint: true, screen: false });
      expect(frames.filter((frame) => frame.firstPaint === frame.screen)).toEqual([]);
      // Up to the frame in which the screen took its place, that one's too: a shift is timed
      // when its frame is laid out, after the frame's start (what the screen itself moves later
      // is its own).
      const next = frames[frames.findIndex((frame) => frame.screen) + 1].at;
      expect(shifts.filter((at) => at < next)).toEqual([]);
    });
  }

  for (const fontSize of [1, 1.4]) {
    test(`the home screen's picture area lies where the first paint drew it, at text size ${fontSize}`, async ({
      page,
      appUrl,
    }) => {
      const stored = { unit: storedUnitSlice(school), 'app.fontSize': fontSize };
      await withoutTheApp(page);
      await openWithStoredState(page, appUrl, stored);
      const { top, height, width } = await drawnBar(page);
      await page.unrouteAll();
      await openWithStoredState(page, appUrl, stored);
      const hero = page.locator('app-home .hero');
      await expect(hero).toBeVisible();
      const box = (await hero.boundingBox())!;
      expect(box.y).toBeCloseTo(top, 0);
      expect(box.height).toBe(height);
      expect(box.width).toBe(width);
    });
  }
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How an element is drawn: its box, the boxes of its lines of text, its text and its look. */
interface Drawn {
  box: Box;
  lines: Box[];
  text: string;
  look: Record<string, string>;
}

/** The computed styles that make an element's look. */
const DRAWN_LOOK = [
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'color',
  'text-shadow',
  'overflow-wrap',
  '-webkit-line-clamp',
  'background-color',
  'border-radius',
];

type DrawnWindow = Window & {
  drawnAt?: (selector: string) => Drawn[];
  drawnAtReplacement?: Drawn[];
};

/**
 * Has the page tell how the elements of `selector` are drawn: on asking (`drawnNow`), and in the
 * frame in which the first paint has gone and the screen shows in its place (`drawnAtReplacement`).
 */
const recordDrawing = (page: Page, selector: string) =>
  page.addInitScript(
    ({ selector, properties }) => {
      const boxOf = ({ x, y, width, height }: DOMRect) => ({ x, y, width, height });
      const drawnAt = (selector: string) =>
        [...document.querySelectorAll(selector)].map((element) => {
          const text = document.createRange();
          text.selectNodeContents(element);
          const style = getComputedStyle(element);
          return {
            box: boxOf(element.getBoundingClientRect()),
            lines: [...text.getClientRects()].map(boxOf),
            text: element.textContent?.trim() ?? '',
            look: Object.fromEntries(
              properties.map((property) => [property, style.getPropertyValue(property)]),
            ),
          };
        });
      const shown = window as DrawnWindow;
      shown.drawnAt = drawnAt;
      let seen = false;
      const removal = new MutationObserver(() => {
        if (document.querySelector('.first-paint')) seen = true;
        else if (seen) {
          removal.disconnect();
          requestAnimationFrame(() => (shown.drawnAtReplacement = drawnAt(selector)));
        }
      });
      removal.observe(document, { childList: true, subtree: true });
    },
    { selector, properties: DRAWN_LOOK },
  );

const drawnNow = (page: Page, selector: string) =>
  page.evaluate((selector) => (window as DrawnWindow).drawnAt!(selector), selector);

const drawnAtReplacement = async (page: Page) => {
  const drawn = await page.waitForFunction(() => (window as DrawnWindow).drawnAtReplacement);
  return (await drawn.jsonValue()) as Drawn[];
};

/** `drawn` with each of its lengths and places as a match for any within half a pixel of it. */
const withinHalfAPixel = (drawn: Drawn[]) =>
  drawn.map(({ box, lines, ...rest }) => {
    const near = (b: Box) =>
      Object.fromEntries(Object.entries(b).map(([key, value]) => [key, expect.closeTo(value, 0)]));
    return { ...rest, box: near(box), lines: lines.map(near) };
  });

test.describe("the first paint's words lie where the screen draws them", () => {
  let school: Unit;

  test.beforeEach(async () => {
    school = await findSchool(apiUrl(), 'Björkskolan');
  });

  /** The school under a title too long for the two lines that the home screen gives it. */
  const longTitled = () =>
    Object.assign(Object.create(Unit.prototype) as Unit, school, {
      title:
        'Grundskolan i Norra Björkhagen med förskoleklass, fritidshem och särskild undervisningsgrupp',
    });

  // Each start: the school stored (none for a first start), what the first paint draws and what
  // the screen draws in its place, in the same order.
  const starts: [string, () => Unit | null, string, string][] = [
    [
      "a stored school: the school's title",
      () => school,
      '.first-paint__title',
      'app-home h1.school-title',
    ],
    [
      'a stored school with a long title: it wraps and ends alike',
      longTitled,
      '.first-paint__title',
      'app-home h1.school-title',
    ],
    [
      "a first start: the chooser's title and cards",
      () => null,
      '.first-paint__title, .first-paint__card, .first-paint__card > div',
      'app-choose-unit h1.page-title, .card-placeholder, .card-placeholder > div',
    ],
  ];
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(scheme, () => {
      test.use({ colorScheme: scheme });

      for (const [name, stored, painted, onScreen] of starts) {
        for (const fontSize of [1, 1.4]) {
          test(`${name}, at text size ${fontSize}`, async ({ page, appUrl, devApi }) => {
            // The chooser's cards are not there yet when it replaces the first paint, however
            // quickly the content service answers.
            await devApi.addFault({
              method: 'GET',
              path: 'units/search',
              kind: 'delay',
              delay_ms: 10_000,
              times: 1,
            });
            const unit = stored();
            const texts = {
              'app.fontSize': fontSize,
              ...(unit ? { unit: storedUnitSlice(unit) } : {}),
            };
            const shot = `${SCREENSHOTS}/first-paint-words-${name.split(':')[0].replaceAll(' ', '-')}-${fontSize}-${scheme}`;
            await recordDrawing(page, onScreen);
            await withoutTheApp(page);
            await openWithStoredState(page, appUrl, texts);
            const firstPaint = await drawnNow(page, painted);
            await page.screenshot({ path: `${shot}-first-paint.png` });
            await page.unrouteAll();
            await openWithStoredState(page, appUrl, texts);
            const screen = await drawnAtReplacement(page);
            await page.screenshot({ path: `${shot}-screen.png` });

            expect(firstPaint.length).toBeGreaterThan(0);
            expect(screen).toEqual(withinHalfAPixel(firstPaint));
          });
        }
      }
    });
  }
});

test.describe("the home screen's files", () => {
  test('with a stored school they are fetched with the first load, its entry file first', async ({
    page,
    appUrl,
  }) => {
    const school = await findSchool(apiUrl(), 'Björkskolan');
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));
    await openWithStoredState(page, appUrl, { unit: storedUnitSlice(school) });
    await expect(page.locator('app-home .school-title')).toBeVisible();
    const files = storedSchoolFiles();
    expect(files.length).toBeGreaterThan(1);
    await expect(page.locator('head link[rel="modulepreload"]')).toHaveCount(files.length);
    expect(files.filter((file) => !requested.includes(file))).toEqual([]);
    const scripts = requested.filter((file) => file.endsWith('.js'));
    expect(scripts.slice(0, 2)).toEqual(['first-paint.js', entryFile()]);
    // After every file of the first load, which the page names.
    const firstLoad = [...indexPage().matchAll(/ href="([^"]+\.js)"/g)].map((match) => match[1]);
    const firstLoadDone = Math.max(...firstLoad.map((file) => scripts.indexOf(file)));
    expect(firstLoadDone).toBeLessThan(scripts.indexOf(files[0]));
  });

  test("a first start does not preload them, nor fetch the home screen, but preloads the chooser's", async ({
    page,
    appUrl,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));
    await openWithStoredState(page, appUrl, {});
    await expect(page.locator('ov-unit-card').first()).toBeVisible();
    // The chooser's own first moments, in which the menus' contents load too.
    await page.waitForTimeout(1000);
    const preloaded = await page
      .locator('head link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    const chooserFiles = firstStartFiles();
    expect(chooserFiles.length).toBeGreaterThan(1);
    expect(preloaded).toEqual(chooserFiles);
    // The home screen's own file; the lazy files it shares with the chooser are the chooser's too.
    expect(preloaded).not.toContain(storedSchoolFiles()[0]);
    expect(requested).not.toContain(storedSchoolFiles()[0]);
  });
});
