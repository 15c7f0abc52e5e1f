import { describe, expect, it } from 'vitest';

import { figure, formatTable, pairRatios } from './figures';

describe('pairRatios', () => {
  it.each([
    {
      what: 'a load that slowed both runs of a pair cancels out',
      app: [400, 1200, 410],
      baseline: [200, 600, 205],
      ratios: { median: 2, lowest: 2, highest: 2 },
    },
    {
      what: 'each run is divided by the one beside it, not by a run of another pair',
      app: [900, 300, 310],
      baseline: [300, 100, 310],
      ratios: { median: 3, lowest: 1, highest: 3 },
    },
    {
      what: 'an even number of pairs takes the middle two',
      app: [300, 200, 500, 240],
      baseline: [100, 100, 100, 100],
      ratios: { median: 2.7, lowest: 2, highest: 5 },
    },
  ])('$what', ({ app, baseline, ratios }) => {
    const { median, lowest, highest } = pairRatios(app, baseline);
    expect({ median, lowest, highest }).toEqual({
      median: expect.closeTo(ratios.median, 10),
      lowest: expect.closeTo(ratios.lowest, 10),
      highest: expect.closeTo(ratios.highest, 10),
    });
  });

  it.each([
    ['sides of different lengths', [100, 200], [100]],
    ['no runs', [], []],
    ['a blank run of no time', [100, 200], [100, 0]],
  ])('refuses %s', (_, app, baseline) => {
    expect(() => pairRatios(app, baseline)).toThrow();
  });
});

describe('formatTable', () => {
  it('shows the spread after the ratio only for rows that have one', () => {
    const ms = (value: number) => `${value} ms`;
    const table = formatTable([
      {
        label: 'paired',
        format: ms,
        figure: figure(300, 100, null, 2.5),
        spread: { lowest: 1.954, highest: 3.1 },
      },
      { label: 'plain', format: ms, figure: figure(300, 100, null) },
    ]);
    expect(table.split('\n').slice(2)).toEqual([
      '| paired | 300 ms | 100 ms | 2.50 (1.95–3.10) |  |  |',
      '| plain | 300 ms | 100 ms | 3.00 |  |  |',
    ]);
  });
});
