import { describe, expect, it } from 'vitest';

import type { StartRun } from './browser-runs';
import { FIGURE_KEYS } from './figures';
import type { InitialLoad } from './initial-closure';
import { figuresOf, rowsOf, type Measured } from './report';

const load = (gzipBytes: number): InitialLoad => ({
  files: [],
  namedInIndex: 0,
  gzipBytes,
  bytesByPackage: new Map(),
});

const start = (visibleMs: number): StartRun => ({
  visibleMs,
  layoutShift: 0,
  longestTaskMs: 100,
  jsCssBytes: 100_000,
  jsCssFiles: 10,
});

const lighthouse = {
  performance: 0.9,
  accessibility: 1,
  totalBlockingMs: 150,
  accessibilityFailures: [],
};
const probe = { msPerAction: 1, serialisedPerAction: 1, changedPerAction: 1 };

/** Three pairs of starts; the second pair ran on a machine twice as busy. */
const measured: Measured = {
  initial: { app: load(120_000), baseline: load(100_000) },
  cold: {
    app: [start(650), start(1300), start(700)],
    baseline: [start(200), start(400), start(200)],
  },
  warm: {
    app: [start(480), start(960), start(500)],
    baseline: [start(300), start(600), start(300)],
  },
  lighthouse: { app: [lighthouse], baseline: [lighthouse] },
  heap: { app: [[8e6, 9e6]], baseline: [3e6] },
  persistence: { with: [probe], without: [probe] },
};

describe('the figures of a run', () => {
  const figures = figuresOf(rowsOf(measured));

  it('holds every key of bench/last-run.json', () => {
    expect(Object.keys(figures).sort()).toEqual([...FIGURE_KEYS].sort());
  });

  it("takes the chooser's timers off each of the app's runs before pairing them", () => {
    // With 350 ms of timers: pairs (650 − 350)/200, (1300 − 350)/400, (700 − 350)/200: 1.5, 2.375, 1.75.
    expect(figures.cold_start_less_timers).toMatchObject({ ratio: 1.75, met: false });
    expect(rowsOf(measured).find((row) => row.key === 'cold_start_less_timers')?.spread).toEqual({
      lowest: 1.5,
      highest: 2.375,
    });
  });

  it('compares each start with the blank start beside it, not with the medians', () => {
    expect(figures.warm_start).toMatchObject({ app: 500, baseline: 300, ratio: 1.6, met: true });
  });
});
