import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import type { ProbeResult, RunPersistenceProbe } from './persistence-probe/probe-result';
import { requestsAnsweredBefore } from './round-trips';
import type { ContentRequest } from './serve-compressed';
import type { StoredTexts } from './stored-state';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** How long a start is watched after the awaited element, for late layout shifts. */
const SETTLE_MS = 1000;
/** Long enough for a start on a machine busy with other work. */
const WAIT_MS = 60_000;

/** An element a start watches for: the first that matches `selector` and, given `text`, holds it. */
export interface Mark {
  selector: string;
  text?: string;
}

/** What one start is timed by. */
export interface StartPlan {
  /** The element that ends the start: files, tasks and requests are counted up to its frame. */
  awaited: Mark;
  /** Further elements whose first frames the same start notes, by name. */
  also?: Record<string, Mark>;
}

/** A main-thread task of 50 ms or more; ms since the navigation began. */
export interface LongTask {
  startTime: number;
  duration: number;
}

interface StartWatch {
  /** When each mark was first seen, by name (`awaited` for the plan's awaited element). */
  seen: Record<string, number>;
  firstContentfulPaint: number | null;
  layoutShift: number;
  longTasks: LongTask[];
  /** Every mark and the first contentful paint have been seen. */
  done: boolean;
}

declare global {
  interface Window {
    benchStart?: StartWatch;
  }
}

interface LayoutShiftEntry extends PerformanceEntry {
  value: number;
  hadRecentInput: boolean;
}

/**
 * Runs in the page before its own scripts. Notes the time of the first frame in which each mark is
 * visible in the viewport, the first contentful paint, the long tasks, and the layout shift score
 * as Chromium's CLS counts it: the largest sum of shifts within a window of at most 5 s whose
 * shifts are less than 1 s apart.
 */
function watchStart(marks: Record<string, Mark>): void {
  const watch: StartWatch = {
    seen: {},
    firstContentfulPaint: null,
    layoutShift: 0,
    longTasks: [],
    done: false,
  };
  window.benchStart = watch;
  const names = Object.keys(marks);
  const settle = (): void => {
    watch.done =
      watch.firstContentfulPaint !== null && names.every((name) => watch.seen[name] !== undefined);
  };
  let windowSum = 0;
  let windowStart = 0;
  let lastShift = Number.NEGATIVE_INFINITY;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LayoutShiftEntry[]) {
      if (entry.hadRecentInput) continue;
      const sameWindow = entry.startTime - lastShift < 1000 && entry.startTime - windowStart < 5000;
      windowSum = sameWindow ? windowSum + entry.value : entry.value;
      if (!sameWindow) windowStart = entry.startTime;
      lastShift = entry.startTime;
      watch.layoutShift = Math.max(watch.layoutShift, windowSum);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) {
      watch.longTasks.push({ startTime, duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) watch.firstContentfulPaint = paint.startTime;
    settle();
  }).observe({ type: 'paint', buffered: true });
  const shows = ({ selector, text }: Mark): boolean =>
    [...document.querySelectorAll(selector)].some((element) => {
      if (text !== undefined && !element.textContent?.includes(text)) return false;
      const box = element.getBoundingClientRect();
      return (
        box.height > 0 &&
        box.top < innerHeight &&
        box.bottom > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
  const check = (): void => {
    const now = performance.now();
    for (const name of names) {
      if (watch.seen[name] === undefined && shows(marks[name])) watch.seen[name] = now;
    }
    settle();
    if (names.some((name) => watch.seen[name] === undefined)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * A function of this file as a script for the page. tsx wraps nested functions in a naming helper
 * that the page lacks, so the script brings a stand-in.
 */
function pageScript<A>(run: (arg: A) => void, arg: A): { content: string } {
  return {
    content: `var __name = (target) => target;\n(${run.toString()})(${JSON.stringify(arg)});`,
  };
}

function seedStorage({ origin, texts }: { origin: string; texts: StoredTexts }): void {
  if (location.origin !== origin) return;
  for (const [name, text] of Object.entries(texts)) localStorage.setItem(name, text);
}

interface OpenOptions {
  stored?: StoredTexts;
  /** Elements whose first visible frames `watchStart` notes, by name. */
  watch?: Record<string, Mark>;
  throttle?: boolean;
}

interface OpenPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context (no cache, no storage but `stored`) at the phone size, the page opened at `url`.
 * The bench's servers hold a certificate made for the run, which the context accepts.
 */
async function open(browser: Browser, url: string, options: OpenOptions): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  if (options.stored) {
    const origin = new URL(url).origin;
    await context.addInitScript(pageScript(seedStorage, { origin, texts: options.stored }));
  }
  if (options.watch) await context.addInitScript(pageScript(watchStart, options.watch));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return { context, page, cdp };
}

const marksOf = (plan: StartPlan): Record<string, Mark> => ({
  ...plan.also,
  awaited: plan.awaited,
});

const watchDone = (page: Page) =>
  page.waitForFunction(() => window.benchStart?.done === true, null, { timeout: WAIT_MS });

/** The longest of `tasks` that began before `ms`, 0 if none. */
export function longestTaskBefore(tasks: readonly LongTask[], ms: number): number {
  return Math.max(0, ...tasks.filter((task) => task.startTime < ms).map((task) => task.duration));
}

export interface StartRun {
  /** From the start of the navigation to the first frame showing the awaited element. */
  visibleMs: number;
  /** The same for each of the plan's further elements, by name. */
  marksMs: Record<string, number>;
  /** From the start of the navigation to the first contentful paint. */
  firstContentfulPaintMs: number;
  layoutShift: number;
  /** The longest main-thread task from the navigation to that frame, 0 if none took 50 ms. */
  longestTaskMs: number;
  /** Bytes as sent (gzip) of the JS and CSS files requested before that frame. */
  jsCssBytes: number;
  jsCssFiles: number;
  /** The requests to the content service that were answered before that frame. */
  contentRequests: ContentRequest[];
}

/**
 * One start at 4× CPU slowdown, until every element of `plan` and the first contentful paint are
 * seen, and a second after. `contentRequests` is the content service's log, which this start adds
 * to.
 */
export async function measureStart(
  browser: Browser,
  url: string,
  plan: StartPlan,
  {
    stored,
    contentRequests = [],
  }: { stored?: StoredTexts; contentRequests?: ContentRequest[] } = {},
): Promise<StartRun> {
  const logged = contentRequests.length;
  const { context, page } = await open(browser, url, {
    stored,
    watch: marksOf(plan),
    throttle: true,
  });
  try {
    await watchDone(page);
    await page.waitForTimeout(SETTLE_MS);
    const { timeOrigin, watch } = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      watch: window.benchStart as StartWatch,
    }));
    const { awaited: visibleMs, ...marksMs } = watch.seen;
    const fetched = await page.evaluate(
      (before) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter(
            (entry) => entry.startTime < before && /\.(js|css)$/.test(new URL(entry.name).pathname),
          )
          .map((entry) => entry.encodedBodySize),
      visibleMs,
    );
    return {
      visibleMs,
      marksMs,
      firstContentfulPaintMs: watch.firstContentfulPaint as number,
      layoutShift: watch.layoutShift,
      longestTaskMs: longestTaskBefore(watch.longTasks, visibleMs),
      jsCssBytes: fetched.reduce((sum, bytes) => sum + bytes, 0),
      jsCssFiles: fetched.length,
      contentRequests: requestsAnsweredBefore(
        contentRequests.slice(logged),
        timeOrigin + visibleMs,
      ),
    };
  } finally {
    await context.close();
  }
}

/** Bytes of JS heap in use after a full garbage collection. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The JS heap of a start, once the plan's elements are visible. */
export async function heapAtRest(browser: Browser, url: string, plan: StartPlan): Promise<number> {
  const { context, page, cdp } = await open(browser, url, { watch: marksOf(plan) });
  try {
    await watchDone(page);
    return await heapUsed(cdp);
  } finally {
    await context.close();
  }
}

/**
 * Opens the news feed of the stored school and pages it down by scrolling, as a reader would; the
 * JS heap when exactly each of `rowCounts` rows are shown.
 */
export async function heapWithNewsRows(
  browser: Browser,
  url: string,
  stored: StoredTexts,
  rowCounts: readonly number[],
): Promise<number[]> {
  const { context, page, cdp } = await open(browser, url, { stored });
  const rows = () => page.locator('.news-row').count();
  try {
    await page.locator('.news-row').first().waitFor({ timeout: WAIT_MS });
    const heaps: number[] = [];
    for (const wanted of rowCounts) {
      for (let shown = await rows(); shown < wanted; shown = await rows()) {
        await page.evaluate(() => {
          const feed = document.querySelector('ion-content.news-feed') as unknown as {
            scrollToBottom(duration: number): Promise<void>;
          };
          return feed.scrollToBottom(0);
        });
        await page.waitForFunction(
          (before) => document.querySelectorAll('.news-row').length > before,
          shown,
          {
            timeout: WAIT_MS,
          },
        );
      }
      if ((await rows()) !== wanted)
        throw new Error(`The feed shows ${await rows()} rows, not ${wanted}`);
      heaps.push(await heapUsed(cdp));
    }
    return heaps;
  } finally {
    await context.close();
  }
}

/** One load of the persistence probe at 4× CPU slowdown. */
export async function probePersistence(
  browser: Browser,
  probeUrl: string,
  stored: StoredTexts,
  withPersistence: boolean,
  cycles: number,
): Promise<ProbeResult> {
  const url = withPersistence ? probeUrl : `${probeUrl}/?persistence=off`;
  const { context, page } = await open(browser, url, { stored, throttle: true });
  const failed = new Promise<never>((_, reject) => page.once('pageerror', reject));
  failed.catch(() => undefined);
  try {
    await Promise.race([
      failed,
      page.waitForFunction(() => window.runPersistenceProbe !== undefined, null, {
        timeout: WAIT_MS,
      }),
    ]);
    return await page.evaluate(
      (n) => (window.runPersistenceProbe as RunPersistenceProbe)(n),
      cycles,
    );
  } finally {
    await context.close();
  }
}
