import type { StartRun } from './browser-runs';
import {
  figure,
  median,
  pairRatios,
  type Figure,
  type FigureKey,
  type Figures,
  type Spread,
} from './figures';
import type { InitialLoad } from './initial-closure';
import type { LighthouseScores } from './lighthouse-scores';
import type { ProbeResult } from './persistence-probe/probe-result';

/** The chooser's named waits: the 100 ms district preset and the search's 250 ms quiet time. */
export const CHOOSER_TIMERS_MS = 350;
/** How long the network profile holds each answer of the content service: a phone's round trip. */
export const NETWORK_HOLD_MS = 150;
/** The name of the mark that notes the first frame with the screen's title. */
export const TITLE_MARK = 'title';
/** A task longer than this makes a start miss a frame a parent would notice. */
export const TASK_LIMIT_MS = 100;
/** Rows the news feed shows when the heap is read. */
export const HEAP_ROWS = [200, 400] as const;

const KB = 1000;
const MB = 1000 * 1000;

type Pair<T> = Record<'app' | 'baseline', T>;

/** Every run of one bench, raw. */
export interface Measured {
  initial: Pair<InitialLoad>;
  cold: Pair<StartRun[]>;
  warm: Pair<StartRun[]>;
  /** The same starts with each answer of the content service held NETWORK_HOLD_MS. */
  coldNetwork: Pair<StartRun[]>;
  warmNetwork: Pair<StartRun[]>;
  lighthouse: Pair<LighthouseScores[]>;
  /** The app's heap at each of HEAP_ROWS per run; the blank app's at rest. */
  heap: { app: number[][]; baseline: number[] };
  persistence: Record<'with' | 'without', ProbeResult[]>;
}

export interface Row {
  /** The key in bench/last-run.json; rows without one are printed only. */
  key?: FigureKey;
  label: string;
  format(value: number): string;
  figure: Figure;
  /** The lowest and highest pair ratio, where the ratio is their median. */
  spread?: Spread;
}

const kB = (value: number) => `${value.toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const score = (value: number) => value.toFixed(2);
const atMost = (limit: number) => (_: number, ratio: number | null) =>
  ratio !== null && ratio <= limit;

type Time = (run: StartRun) => number;

const visible: Time = (run) => run.visibleMs;

const markTime =
  (name: string): Time =>
  (run) => {
    const ms = run.marksMs[name];
    if (ms === undefined) throw new Error(`A start noted no ${name}`);
    return ms;
  };

/**
 * A start time against the blank app's: the medians of each side, and the median and spread of
 * the ratios of the runs taken side by side; `appTime` and `baselineTime` read a run's time.
 */
function pairedStart(
  runs: Pair<StartRun[]>,
  target: Parameters<typeof figure>[2],
  appTime: Time = visible,
  baselineTime: Time = visible,
): Pick<Row, 'figure' | 'spread'> {
  const app = runs.app.map(appTime);
  const baseline = runs.baseline.map(baselineTime);
  const { median: ratio, ...spread } = pairRatios(app, baseline);
  return { figure: figure(median(app), median(baseline), target, ratio), spread };
}

/** How many of the starts had a task over TASK_LIMIT_MS before their awaited element. */
export const startsWithLongTask = (runs: readonly StartRun[]): number =>
  runs.filter((run) => run.longestTaskMs > TASK_LIMIT_MS).length;

/** Medians of the runs as the table's rows. */
export function rowsOf(measured: Measured): Row[] {
  const { initial, cold, warm, coldNetwork, warmNetwork, lighthouse, heap, persistence } = measured;
  const startMedian = (runs: StartRun[], key: 'layoutShift' | 'longestTaskMs' | 'jsCssBytes') =>
    median(runs.map((run) => run[key]));
  const lighthouseMedian = (
    runs: LighthouseScores[],
    key: 'performance' | 'accessibility' | 'totalBlockingMs',
  ) => median(runs.map((run) => run[key]));
  const probe = (runs: ProbeResult[], key: keyof ProbeResult) =>
    median(runs.map((run) => run[key]));

  const heapPerRow = figure(
    median(heap.app.map(([first, last]) => (last - first) / (HEAP_ROWS[1] - HEAP_ROWS[0]))) / KB,
    null,
    { text: '≤ 20 kB', met: (value) => value <= 20 },
  );
  const changed = probe(persistence.with, 'changedPerAction');
  const serialised = figure(probe(persistence.with, 'serialisedPerAction'), null, {
    text: `≤ ${changed.toFixed(2)}, the keys changed per action`,
    met: (value) => value <= changed,
  });
  const persistMs =
    probe(persistence.with, 'msPerAction') - probe(persistence.without, 'msPerAction');
  const startsCounted = `${warm.app.length} + ${cold.app.length}`;

  return [
    {
      key: 'initial_gzip',
      label: 'gzip JS+CSS of the initial load',
      format: kB,
      figure: figure(initial.app.gzipBytes / KB, initial.baseline.gzipBytes / KB, {
        text: 'ratio ≤ 1.25',
        met: atMost(1.25),
      }),
    },
    {
      key: 'cold_start',
      label: 'first start → first school card (blank: title)',
      format: ms,
      ...pairedStart(cold, null),
    },
    {
      key: 'cold_start_less_timers',
      label: `the same less the chooser's ${CHOOSER_TIMERS_MS} ms of named timers`,
      format: ms,
      ...pairedStart(
        cold,
        { text: 'ratio ≤ 1.5', met: atMost(1.5) },
        (run) => run.visibleMs - CHOOSER_TIMERS_MS,
      ),
    },
    {
      key: 'cold_title',
      label: 'first start → the title "Välj skola" (blank: title)',
      format: ms,
      ...pairedStart(cold, { text: 'ratio ≤ 1.2', met: atMost(1.2) }, markTime(TITLE_MARK)),
    },
    {
      key: 'cold_start_network',
      label: `first start → first school card, each content-service answer held ${NETWORK_HOLD_MS} ms`,
      format: ms,
      ...pairedStart(coldNetwork, null),
    },
    {
      key: 'warm_start',
      label: 'start with a stored school → first news row (blank: title)',
      format: ms,
      ...pairedStart(warm, { text: 'ratio ≤ 1.6', met: atMost(1.6) }),
    },
    {
      key: 'warm_fcp',
      label: 'start with a stored school → first contentful paint',
      format: ms,
      ...pairedStart(
        warm,
        { text: 'ratio ≤ 1.2', met: atMost(1.2) },
        (run) => run.firstContentfulPaintMs,
        (run) => run.firstContentfulPaintMs,
      ),
    },
    {
      key: 'warm_title',
      label: "start with a stored school → the school's title (blank: title)",
      format: ms,
      ...pairedStart(warm, { text: 'ratio ≤ 1.2', met: atMost(1.2) }, markTime(TITLE_MARK)),
    },
    {
      key: 'warm_start_network',
      label: `start with a stored school → first news row, each answer held ${NETWORK_HOLD_MS} ms`,
      format: ms,
      ...pairedStart(warmNetwork, null),
    },
    {
      key: 'warm_bytes',
      label: 'gzip JS+CSS fetched before the first news row, stored school',
      format: kB,
      figure: figure(
        startMedian(warm.app, 'jsCssBytes') / KB,
        startMedian(warm.baseline, 'jsCssBytes') / KB,
        { text: 'ratio ≤ 1.6', met: atMost(1.6) },
      ),
    },
    {
      key: 'longest_task_warm',
      label: 'longest main-thread task before the first news row, stored school',
      format: ms,
      figure: figure(
        startMedian(warm.app, 'longestTaskMs'),
        startMedian(warm.baseline, 'longestTaskMs'),
        { text: '≤ 250 ms', met: (value) => value <= 250 },
        null,
      ),
    },
    {
      key: 'starts_with_task_over_100ms',
      label: `starts with a task over ${TASK_LIMIT_MS} ms before the first row or card (warm + first)`,
      format: (value) => `${value.toFixed(0)} of ${startsCounted}`,
      figure: figure(
        startsWithLongTask(warm.app) + startsWithLongTask(cold.app),
        startsWithLongTask(warm.baseline) + startsWithLongTask(cold.baseline),
        { text: `none of ${startsCounted}`, met: (value) => value === 0 },
        null,
      ),
    },
    {
      key: 'lighthouse_performance',
      label: 'Lighthouse mobile performance (chooser)',
      format: score,
      figure: figure(
        lighthouseMedian(lighthouse.app, 'performance'),
        lighthouseMedian(lighthouse.baseline, 'performance'),
        { text: '≥ 0.90', met: (value) => value >= 0.9 },
        null,
      ),
    },
    {
      key: 'lighthouse_accessibility',
      label: 'Lighthouse accessibility (chooser)',
      format: score,
      figure: figure(
        lighthouseMedian(lighthouse.app, 'accessibility'),
        lighthouseMedian(lighthouse.baseline, 'accessibility'),
        { text: '1.00', met: (value) => value >= 1 },
        null,
      ),
    },
    {
      key: 'lighthouse_tbt',
      label: 'Lighthouse total blocking time (chooser)',
      format: ms,
      figure: figure(
        lighthouseMedian(lighthouse.app, 'totalBlockingMs'),
        lighthouseMedian(lighthouse.baseline, 'totalBlockingMs'),
        { text: '≤ 200 ms', met: (value) => value <= 200 },
        null,
      ),
    },
    {
      key: 'warm_layout_shift',
      label: 'layout shift at a start with a stored school',
      format: (value) => value.toFixed(4),
      figure: figure(
        startMedian(warm.app, 'layoutShift'),
        startMedian(warm.baseline, 'layoutShift'),
        { text: '≤ 0.02', met: (value) => value <= 0.02 },
        null,
      ),
    },
    {
      key: 'heap_200_posts',
      label: `JS heap with ${HEAP_ROWS[0]} news rows (blank: at rest)`,
      format: (value) => `${value.toFixed(1)} MB`,
      figure: figure(median(heap.app.map(([first]) => first)) / MB, median(heap.baseline) / MB, {
        text: '≤ 12 MB and ≤ 20 kB per further row',
        met: (value) => value <= 12 && heapPerRow.met === true,
      }),
    },
    { label: 'JS heap per further news row', format: kB, figure: heapPerRow },
    {
      key: 'persist_per_action',
      label: 'state persistence per action, large stored state',
      format: (value) => `${value.toFixed(2)} ms`,
      figure: figure(persistMs, null, {
        text: '≤ 1 ms, only changed keys serialised',
        met: (value) => value <= 1 && serialised.met === true,
      }),
    },
    {
      label: 'texts serialised per action',
      format: (value) => value.toFixed(2),
      figure: serialised,
    },
  ];
}

/** The rows that bench/last-run.json holds, by key. */
export function figuresOf(rows: readonly Row[]): Figures {
  return Object.fromEntries(
    rows.flatMap((row) => (row.key ? [[row.key, row.figure]] : [])),
  ) as Figures;
}

/** Where the initial bytes come from, for the note under the table. */
export function describeInitialLoad(name: string, load: InitialLoad): string {
  const largest = [...load.bytesByPackage]
    .sort(([, a], [, b]) => b - a)
    .slice(0, 8)
    .map(([pkg, bytes]) => `${pkg} ${kB(bytes / KB)}`)
    .join(', ');
  return (
    `${name}: ${load.files.length} initial files, ${load.namedInIndex} of them named in ` +
    `index.html; minified JS by package: ${largest}`
  );
}
