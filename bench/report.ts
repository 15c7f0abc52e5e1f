import type { StartRun } from './browser-runs';
import { figure, median, type Figure, type FigureKey, type Figures } from './figures';
import type { InitialLoad } from './initial-closure';
import type { LighthouseScores } from './lighthouse-scores';
import type { ProbeResult } from './persistence-probe/probe-result';

/** The chooser's named waits: the 100 ms district preset and the search's 250 ms quiet time. */
export const CHOOSER_TIMERS_MS = 350;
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
}

const kB = (value: number) => `${value.toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const score = (value: number) => value.toFixed(2);
const atMost = (limit: number) => (_: number, ratio: number | null) =>
  ratio !== null && ratio <= limit;

/** Medians of the runs as the table's rows. */
export function rowsOf(measured: Measured): Row[] {
  const { initial, cold, warm, lighthouse, heap, persistence } = measured;
  const visible = (runs: StartRun[]) => median(runs.map((run) => run.visibleMs));
  const shift = (runs: StartRun[]) => median(runs.map((run) => run.layoutShift));
  const lighthouseScore = (runs: LighthouseScores[], key: 'performance' | 'accessibility') =>
    median(runs.map((run) => run[key]));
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

  return [
    {
      key: 'initial_gzip',
      label: 'gzip JS+CSS of the initial load',
      format: kB,
      figure: figure(initial.app.gzipBytes / KB, initial.baseline.gzipBytes / KB, {
        text: 'ratio ≤ 1.30 (aim 1.20)',
        met: atMost(1.3),
      }),
    },
    {
      key: 'cold_start',
      label: 'first start → first school card (blank: title)',
      format: ms,
      figure: figure(visible(cold.app), visible(cold.baseline), null),
    },
    {
      key: 'cold_start_less_timers',
      label: `the same less the chooser's ${CHOOSER_TIMERS_MS} ms of named timers`,
      format: ms,
      figure: figure(visible(cold.app) - CHOOSER_TIMERS_MS, visible(cold.baseline), {
        text: 'ratio ≤ 1.5',
        met: atMost(1.5),
      }),
    },
    {
      key: 'warm_start',
      label: 'start with a stored school → first news row (blank: title)',
      format: ms,
      figure: figure(visible(warm.app), visible(warm.baseline), {
        text: 'ratio ≤ 1.8 (aim 1.5)',
        met: atMost(1.8),
      }),
    },
    {
      key: 'lighthouse_performance',
      label: 'Lighthouse mobile performance (chooser)',
      format: score,
      figure: figure(
        lighthouseScore(lighthouse.app, 'performance'),
        lighthouseScore(lighthouse.baseline, 'performance'),
        { text: '≥ 0.90', met: (value) => value >= 0.9 },
        false,
      ),
    },
    {
      key: 'lighthouse_accessibility',
      label: 'Lighthouse accessibility (chooser)',
      format: score,
      figure: figure(
        lighthouseScore(lighthouse.app, 'accessibility'),
        lighthouseScore(lighthouse.baseline, 'accessibility'),
        { text: '1.00', met: (value) => value >= 1 },
        false,
      ),
    },
    {
      key: 'warm_layout_shift',
      label: 'layout shift at a start with a stored school',
      format: (value) => value.toFixed(4),
      figure: figure(
        shift(warm.app),
        shift(warm.baseline),
        { text: '≤ 0.02', met: (value) => value <= 0.02 },
        false,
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
