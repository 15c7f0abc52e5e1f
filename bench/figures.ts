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
  'lighthouse_performance',
  'lighthouse_accessibility',
  'warm_layout_shift',
  'heap_200_posts',
  'persist_per_action',
] as const;

export type FigureKey = (typeof FIGURE_KEYS)[number];
export type Figures = Record<FigureKey, Figure>;

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A figure compared with the blank app; `withRatio` is false where a ratio says nothing (scores). */
export function figure(
  app: number,
  baseline: number | null,
  target: { text: string; met: (app: number, ratio: number | null) => boolean } | null,
  withRatio = true,
): Figure {
  const ratio = withRatio && baseline ? app / baseline : null;
  return {
    app: round(app),
    baseline: baseline === null ? null : round(baseline),
    ratio: ratio === null ? null : round(ratio),
    target: target?.text ?? null,
    met: target ? target.met(app, ratio) : null,
  };
}

const round = (value: number): number => Math.round(value * 10_000) / 10_000;

/** The figures as a Markdown table, so that it can be pasted into the README. */
export function formatTable(
  rows: readonly { label: string; format(value: number): string; figure: Figure }[],
): string {
  const lines = [
    '| figure | app | blank Ionic app | ratio | target | met |',
    '|---|---|---|---|---|---|',
    ...rows.map(({ label, format, figure: f }) => {
      const cells = [
        label,
        format(f.app),
        f.baseline === null ? '' : format(f.baseline),
        f.ratio === null ? '' : f.ratio.toFixed(2),
        f.target ?? '',
        f.met === null ? '' : f.met ? 'yes' : 'no',
      ];
      return `| ${cells.join(' | ')} |`;
    }),
  ];
  return lines.join('\n');
}
