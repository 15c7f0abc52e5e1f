import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDevApi, type DevApi } from '../dev-api/server';
import { findChromium } from '../e2e/support/find-chromium';
import {
  heapAtRest,
  type StartPlan,
  type StartRun,
  heapWithNewsRows,
  measureStart,
  probePersistence,
  CPU_SLOWDOWN,
  VIEWPORT,
} from './browser-runs';
import { BENCH_DIR, buildAll, OUT_DIR } from './builds';
import { makeCertificate, type Certificate } from './certificate';
import { formatTable, median } from './figures';
import { readInitialLoad } from './initial-closure';
import { lighthouseScores } from './lighthouse-scores';
import {
  describeInitialLoad,
  figuresOf,
  HEAP_ROWS,
  NETWORK_HOLD_MS,
  rowsOf,
  TITLE_MARK,
  type Measured,
} from './report';
import { describeRoundTrips } from './round-trips';
import {
  proxyCompressed,
  serveCompressed,
  type ContentProxy,
  type Served,
} from './serve-compressed';
import { STORED_SCHOOL, storedLargeState, storedSchool, type StoredTexts } from './stored-state';

/**
 * Runs of each kind; each run measures the app and the blank app back to back (the order swapped
 * every run), a start's ratio is the median of the runs' ratios, other figures are medians.
 */
const RUNS = positiveNumber('BENCH_RUNS', 7);
const LIGHTHOUSE_RUNS = positiveNumber('BENCH_LIGHTHOUSE_RUNS', 3);
const HEAP_RUNS = positiveNumber('BENCH_HEAP_RUNS', 3);
/** Each school's news in the service the heap is measured against: more than the rows counted. */
const POSTS_PER_SCHOOL = 400;
const PROBE_CYCLES = 50;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function positiveNumber(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined) return fallback;
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a positive whole number`);
  return Number(text);
}

const started = Date.now();
const progress = (text: string) =>
  process.stderr.write(`bench [${((Date.now() - started) / 1000).toFixed(0)} s]: ${text}\n`);

/**
 * Calls `measure` for both sides `runs` times, the order swapped every run; the `i`-th result of
 * each side is from the same run.
 */
async function alternate<S extends string, T>(
  runs: number,
  what: string,
  sides: readonly [S, S],
  measure: (side: S) => Promise<T>,
): Promise<Record<S, T[]>> {
  const results = Object.fromEntries(sides.map((side) => [side, [] as T[]])) as Record<S, T[]>;
  for (let run = 0; run < runs; run++) {
    progress(`${what} ${run + 1}/${runs}`);
    for (const side of run % 2 === 0 ? sides : [sides[1], sides[0]]) {
      results[side].push(await measure(side));
    }
  }
  return results;
}

const APP_AND_BLANK = ['app', 'baseline'] as const;

type Urls = Record<'app' | 'baseline', string>;

/**
 * What each start waits for. A title counts from the first frame that shows its text, be it the
 * index page's first paint or the screen's own heading.
 */
const PLANS = {
  cold: {
    awaited: { selector: 'ov-unit-card' },
    also: { [TITLE_MARK]: { selector: '.first-paint__title, h1.page-title', text: 'Välj skola' } },
  },
  warm: {
    awaited: { selector: '.news-row' },
    also: {
      [TITLE_MARK]: { selector: '.first-paint__title, h1.school-title', text: STORED_SCHOOL },
    },
  },
  blank: { awaited: { selector: 'ion-title' } },
} satisfies Record<string, StartPlan>;

/**
 * First starts and starts with a stored school of the app, each beside one of the blank app;
 * `contentService`'s log gets the app's requests, `profile` names the network in progress lines.
 */
async function measureStartPairs(
  browser: Browser,
  url: Urls,
  school: StoredTexts,
  contentService: ContentProxy,
  profile: string,
) {
  const contentRequests = contentService.requests;
  const cold = await alternate(RUNS, `first start${profile}`, APP_AND_BLANK, (target) =>
    target === 'app'
      ? measureStart(browser, url.app, PLANS.cold, { contentRequests })
      : measureStart(browser, url.baseline, PLANS.blank),
  );
  const warm = await alternate(
    RUNS,
    `start with a stored school${profile}`,
    APP_AND_BLANK,
    (target) =>
      target === 'app'
        ? measureStart(browser, url.app, PLANS.warm, { stored: school, contentRequests })
        : measureStart(browser, url.baseline, PLANS.blank),
  );
  return { cold, warm };
}

/** The start timings on loopback, then with each answer of the content service held. */
async function measureStarts(
  browser: Browser,
  url: Urls,
  school: StoredTexts,
  contentService: ContentProxy,
) {
  progress('warming the browser up with a start of each');
  await measureStart(browser, url.app, PLANS.cold);
  await measureStart(browser, url.baseline, PLANS.blank);
  const { cold, warm } = await measureStartPairs(browser, url, school, contentService, '');
  contentService.holdMs = NETWORK_HOLD_MS;
  try {
    const network = await measureStartPairs(
      browser,
      url,
      school,
      contentService,
      `, ${NETWORK_HOLD_MS} ms network`,
    );
    return { cold, warm, coldNetwork: network.cold, warmNetwork: network.warm };
  } finally {
    contentService.holdMs = 0;
  }
}

const measurePersistence = (browser: Browser, probeUrl: string, stored: StoredTexts) =>
  alternate(RUNS, 'persistence probe', ['with', 'without'], (side) =>
    probePersistence(browser, probeUrl, stored, side === 'with', PROBE_CYCLES),
  );

async function measureHeap(browser: Browser, url: Urls, school: StoredTexts) {
  const heap = await alternate(HEAP_RUNS, 'JS heap', APP_AND_BLANK, (target) =>
    target === 'app'
      ? heapWithNewsRows(browser, url.app, school, HEAP_ROWS)
      : heapAtRest(browser, url.baseline, PLANS.blank).then((bytes) => [bytes]),
  );
  return { app: heap.app, baseline: heap.baseline.map(([bytes]) => bytes) };
}

async function measureAll(certificate: Certificate): Promise<Measured> {
  let api: DevApi = await startDevApi({ port: 0 });
  const served: Served[] = [];
  try {
    const content = await proxyCompressed(api.url, certificate);
    served.push(content);
    progress('building the app, the blank app and the persistence probe');
    const builds = buildAll(content.url);
    const [app, baseline, probe] = await Promise.all(
      [builds.app, builds.baseline, builds.probe].map((dir) =>
        serveCompressed(join(dir, 'browser'), certificate),
      ),
    );
    served.push(app, baseline, probe);
    const url: Urls = { app: app.url, baseline: baseline.url };
    const school = await storedSchool(content.url, certificate);
    const largeState = await storedLargeState(content.url, certificate);
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const starts = await measureStarts(browser, url, school, content);
      const persistence = await measurePersistence(browser, probe.url, largeState);
      const lighthouse = await alternate(LIGHTHOUSE_RUNS, 'Lighthouse', APP_AND_BLANK, (target) =>
        lighthouseScores(url[target]),
      );
      progress(`restarting the content service with ${POSTS_PER_SCHOOL} posts per school`);
      const port = Number(new URL(api.url).port);
      await api.close();
      api = await startDevApi({ port, postsPerSchool: POSTS_PER_SCHOOL });
      const heap = await measureHeap(browser, url, school);
      const initial = {
        app: readInitialLoad(builds.app),
        baseline: readInitialLoad(builds.baseline),
      };
      return { initial, ...starts, lighthouse, heap, persistence };
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of served) await server.close();
    await api.close();
  }
}

async function main(): Promise<void> {
  const measured = await measureAll(makeCertificate(join(OUT_DIR, 'tls')));
  const rows = rowsOf(measured);
  writeFileSync(join(BENCH_DIR, 'last-run.json'), `${JSON.stringify(figuresOf(rows), null, 2)}\n`);
  const failures = new Set(measured.lighthouse.app.flatMap((run) => run.accessibilityFailures));
  const files = (runs: StartRun[]) => median(runs.map((run) => run.jsCssFiles));
  console.log(
    [
      '',
      `Production builds, Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU ` +
        `slowdown; medians of ${RUNS} runs of app and blank app back to back (Lighthouse ` +
        `${LIGHTHOUSE_RUNS}, heap ${HEAP_RUNS}), served over HTTP/2 and TLS with gzip. A start's ` +
        `ratio is the median of the ${RUNS} pairs' ratios, the lowest and highest in brackets.`,
      '',
      formatTable(rows),
      '',
      describeInitialLoad('app', measured.initial.app),
      describeInitialLoad('blank app', measured.initial.baseline),
      `JS+CSS files fetched before the first news row, stored school: app ` +
        `${files(measured.warm.app)}, blank app ${files(measured.warm.baseline)}`,
      describeRoundTrips(
        `Start with a stored school, ${NETWORK_HOLD_MS} ms network, before the first news row`,
        measured.warmNetwork.app.map((run) => run.contentRequests),
      ),
      describeRoundTrips(
        `First start, ${NETWORK_HOLD_MS} ms network, before the first school card`,
        measured.coldNetwork.app.map((run) => run.contentRequests),
      ),
      `Lighthouse accessibility audits failed by the app: ${[...failures].join(', ') || 'none'}`,
      `Written to bench/last-run.json in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error('The bench failed:', error);
  process.exit(1);
});
