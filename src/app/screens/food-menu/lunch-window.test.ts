import { lunchWindow } from './lunch-window';

describe('lunchWindow', () => {
  it.each([
    {
      name: 'a Wednesday in week 10',
      today: new Date(2026, 2, 4, 9, 30),
      expected: { fetchStart: '2026-03-02', fetchEnd: '2026-04-05', currentWeek: 10 },
    },
    {
      name: 'a Monday just after midnight',
      today: new Date(2026, 2, 2, 0, 0, 1),
      expected: { fetchStart: '2026-03-02', fetchEnd: '2026-04-05', currentWeek: 10 },
    },
    {
      name: 'a Sunday late in the evening (still the same ISO week)',
      today: new Date(2026, 2, 8, 23, 59),
      expected: { fetchStart: '2026-03-02', fetchEnd: '2026-04-05', currentWeek: 10 },
    },
    {
      name: 'New Year’s Eve in a week 1 that starts in December',
      today: new Date(2025, 11, 31, 12),
      expected: { fetchStart: '2025-12-29', fetchEnd: '2026-02-01', currentWeek: 1 },
    },
    {
      name: 'a Sunday 3 January that still belongs to week 53',
      today: new Date(2027, 0, 3, 12),
      expected: { fetchStart: '2026-12-28', fetchEnd: '2027-01-31', currentWeek: 53 },
    },
    {
      name: 'mid-December, the window reaching into the next year',
      today: new Date(2026, 11, 16, 12),
      expected: { fetchStart: '2026-12-14', fetchEnd: '2027-01-17', currentWeek: 51 },
    },
  ])('spans five whole weeks from the Monday of $name', ({ today, expected }) => {
    expect(lunchWindow(today)).toEqual(expected);
  });
});
