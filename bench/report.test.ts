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

const start = (visibleMs: number, more: Partial<StartRun> = {}): StartRun => ({
  visibleMs,
  marksMs: {},
  firstContentfulPaintMs: visibleMs,
  layoutShift: 0,
  longestTaskMs: 100,
  jsCssBytes: 100_000,
  jsCssFiles: 10,
  contentRequests: [],
  ...more,
});
/** An app's start whose title showed at `titleMs`, its first paint with content at `fcpMs`. */
const titled = (visibleMs: number, titleMs: number, fcpMs = titleMs) =>
  start(visibleMs, { marksMs: { title: titleMs }, firstContentfulPaintMs: fcpMs });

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
    app: [titled(650, 240), titled(1300, 440), titled(700, 260)],
    baseline: [start(200), start(400), start(200)],
  },
  warm: {
    app: [titled(480, 330, 310), titled(960, 720, 700), titled(500, 360, 290)],
    baseline: [start(300, { firstContentfulPaintMs: 280 }), start(600), start(300)],
  },
  coldNetwork: {
    app: [titled(1100, 240), titled(1000, 260), titled(1200, 250)],
    baseline: [start(200), start(250), start(200)],
  },
  warmNetwork: {
    app: [titled(800, 330), titled(900, 340), titled(850, 350)],
    baseline: [start(300), start(300), start(250)],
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

  it.each([
    // Pairs 330/300, 720/600, 360/300: the title's frame against the blank's title.
    ['warm_title', { app: 360, baseline: 300, ratio: 1.2, met: true }],
    // Pairs 240/200, 440/400, 260/200.
    ['cold_title', { app: 260, baseline: 200, ratio: 1.2, met: true }],
    // Pairs 310/280, 700/600, 290/300: each side's own first contentful paint.
    ['warm_fcp', { app: 310, baseline: 300, ratio: 1.1071, met: true }],
    // Pairs 1100/200, 1000/250, 1200/200.
    ['cold_start_network', { app: 1100, baseline: 200, ratio: 5.5, met: null, target: null }],
  ] as const)('%s times the named mark of the same start', (key, expected) => {
    expect(figures[key]).toMatchObject(expected);
  });
});

describe('starts with a task over 100 ms', () => {
  /** Three warm starts and then three first starts of each side, by their longest task. */
  const withTasks = (app: number[], baseline: number[]) => {
    const counted = (longest: number[]) =>
      longest.map((ms) => ({ ...titled(500, 300), longestTaskMs: ms }));
    return figuresOf(
      rowsOf({
        ...measured,
        warm: { app: counted(app.slice(0, 3)), baseline: counted(baseline.slice(0, 3)) },
        cold: { app: counted(app.slice(3)), baseline: counted(baseline.slice(3)) },
      }),
    ).starts_with_task_over_100ms;
  };

  it.each([
    {
      what: 'counts the warm and the first starts of each side, a task of 100 ms not among them',
      app: [100, 101, 0, 117, 90, 250],
      baseline: [100, 99, 0, 0, 0, 130],
      expected: { app: 3, baseline: 1, ratio: null, target: 'none of 3 + 3', met: false },
    },
    {
      what: 'is met by none, whatever the blank app had',
      app: [100, 60, 0, 99, 90, 80],
      baseline: [140, 150, 0, 0, 0, 130],
      expected: { app: 0, baseline: 3, ratio: null, target: 'none of 3 + 3', met: true },
    },
  ])('$what', ({ app, baseline, expected }) => {
    expect(withTasks(app, baseline)).toEqual(expected);
  });
});
