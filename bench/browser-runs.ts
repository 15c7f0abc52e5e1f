import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import type { ProbeResult, RunPersistenceProbe } from './persistence-probe/probe-result';
import type { StoredTexts } from './stored-state';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** How long a start is watched after the awaited element, for late layout shifts. */
const SETTLE_MS = 1000;
const WAIT_MS = 30_000;

interface StartWatch {
  visibleAt: number | null;
  layoutShift: number;
  /** The longest main-thread task that began before `visibleAt`, 0 if none took 50 ms. */
  longestTask: number;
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
 * Runs in the page before its own scripts. Notes the time of the first frame in which `selector`
 * is visible in the viewport, the longest task until then, and the layout shift score as
 * Chromium's CLS counts it: the largest sum of shifts within a window of at most 5 s whose shifts
 * are less than 1 s apart.
 */
function watchStart(selector: string): void {
  const watch: StartWatch = { visibleAt: null, layoutShift: 0, longestTask: 0 };
  window.benchStart = watch;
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
    for (const entry of list.getEntries()) {
      // Entries arrive after their task; one that arrives before the frame began before it too.
      if (watch.visibleAt !== null && entry.startTime >= watch.visibleAt) continue;
      watch.longestTask = Math.max(watch.longestTask, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  const check = (): void => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    const visible =
      !!element &&
      !!box &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (visible) watch.visibleAt = performance.now();
    else requestAnimationFrame(check);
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
  /** Selector whose first visible frame `watchStart` notes. */
  watch?: string;
  throttle?: boolean;
}

interface OpenPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (no cache, no storage but `stored`) at the phone size, the page opened at `url`. */
async function open(browser: Browser, url: string, options: OpenOptions): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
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

export interface StartRun {
  /** From the start of the navigation to the first frame showing the element. */
  visibleMs: number;
  layoutShift: number;
  /** The longest main-thread task from the navigation to that frame. */
  longestTaskMs: number;
  /** Bytes as sent (gzip) of the JS and CSS files requested before that frame. */
  jsCssBytes: number;
  jsCssFiles: number;
}

/** One start at 4× CPU slowdown, until `selector` is visible and a second after. */
export async function measureStart(
  browser: Browser,
  url: string,
  selector: string,
  stored?: StoredTexts,
): Promise<StartRun> {
  const { context, page } = await open(browser, url, { stored, watch: selector, throttle: true });
  try {
    await page.waitForFunction(() => window.benchStart?.visibleAt != null, null, {
      timeout: WAIT_MS,
    });
    await page.waitForTimeout(SETTLE_MS);
    const watch = await page.evaluate(() => window.benchStart as StartWatch);
    const visibleMs = watch.visibleAt as number;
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
      layoutShift: watch.layoutShift,
      longestTaskMs: watch.longestTask,
      jsCssBytes: fetched.reduce((sum, bytes) => sum + bytes, 0),
      jsCssFiles: fetched.length,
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

/** The JS heap of a start, once `selector` is visible. */
export async function heapAtRest(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page, cdp } = await open(browser, url, { watch: selector });
  try {
    await page.waitForFunction(() => window.benchStart?.visibleAt != null, null, {
      timeout: WAIT_MS,
    });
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
