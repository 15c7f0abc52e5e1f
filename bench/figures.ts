/** One figure of the run as bench/last-run.json holds it. */
export interface Figure {
  app: number;
  baseline: number | null;
  ratio: number | null;
  target: string | null;
  met: boolean | null;
}

export const FIGURE_KEYS = [
  'initial_gzip',
  'cold_start',
  'cold_start_less_timers',
  'warm_start',
  'warm_bytes',
  'longest_task_warm',
  'lighthouse_performance',
  'lighthouse_accessibility',
  'lighthouse_tbt',
  'warm_layout_shift',
  'heap_200_posts',
  'persist_per_action',
  'warm_fcp',
  'warm_title',
  'cold_title',
  'starts_with_task_over_100ms',
  'warm_start_network',
  'cold_start_network',
] as const;

export type FigureKey = (typeof FIGURE_KEYS)[number];
export type Figures = Record<FigureKey, Figure>;

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The lowest and highest of a set of ratios. */
export interface Spread {
  lowest: number;
  highest: number;
}

/**
 * Ratios of runs taken in pairs, the app's `i`-th run against the blank app's `i`-th run right
 * beside it, so that a load both runs of a pair shared cancels out: their median and spread.
 */
export function pairRatios(
  app: readonly number[],
  baseline: readonly number[],
): { median: number } & Spread {
  if (app.length !== baseline.length)
    throw new Error(`${app.length} runs of the app cannot be paired with ${baseline.length}`);
  const ratios = app.map((value, run) => {
    if (!(baseline[run] > 0)) throw new Error(`Run ${run + 1} of the blank app took no time`);
    return value / baseline[run];
  });
  return { median: median(ratios), lowest: Math.min(...ratios), highest: Math.max(...ratios) };
}

/**
 * A figure compared with the blank app. The ratio is the two values' unless given: null where a
 * ratio says nothing (scores), the median of pair ratios for timings.
 */
export function figure(
  app: number,
  baseline: number | null,
  target: { text: string; met: (app: number, ratio: number | null) => boolean } | null,
  ratio: number | null = baseline ? app / baseline : null,
): Figure {
  return {
    app: round(app),
    baseline: baseline === null ? null : round(baseline),
    ratio: ratio === null ? null : round(ratio),
    target: target?.text ?? null,
    met: target ? target.met(app, ratio) : null,
  };
}

const round = (value: number): number => Math.round(value * 10_000) / 10_000;

/** The figures as a Markdown table, so that it can be pasted into docs/benchmark.md. */
export function formatTable(
  rows: readonly {
    label: string;
    format(value: number): string;
    figure: Figure;
    spread?: Spread;
  }[],
): string {
  const lines = [
    '| figure | app | blank Ionic app | ratio | target | met |',
    '|---|---|---|---|---|---|',
    ...rows.map(({ label, format, figure: f, spread }) => {
      const range = spread ? ` (${spread.lowest.toFixed(2)}–${spread.highest.toFixed(2)})` : '';
      const cells = [
        label,
        format(f.app),
        f.baseline === null ? '' : format(f.baseline),
        f.ratio === null ? '' : `${f.ratio.toFixed(2)}${range}`,
        f.target ?? '',
        f.met === null ? '' : f.met ? 'yes' : 'no',
      ];
      return `| ${cells.join(' | ')} |`;
    }),
  ];
  return lines.join('\n');
}
