import { LunchWeek } from './lunch-week';
import { firstSlideIndex, lunchWindow, weekShownFirst } from './lunch-window';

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
      name: 'a Friday late in the evening',
      today: new Date(2026, 2, 6, 23, 59),
      expected: { fetchStart: '2026-03-02', fetchEnd: '2026-04-05', currentWeek: 10 },
    },
    {
      name: 'a Saturday just after midnight (the coming week is shown first)',
      today: new Date(2026, 2, 7, 0, 0, 1),
      expected: { fetchStart: '2026-03-02', fetchEnd: '2026-04-05', currentWeek: 11 },
    },
    {
      name: 'a Sunday late in the evening (still the same ISO week)',
      today: new Date(2026, 2, 8, 23, 59),
      expected: { fetchStart: '2026-03-02', fetchEnd: '2026-04-05', currentWeek: 11 },
    },
    {
      name: 'New Year’s Eve in a week 1 that starts in December',
      today: new Date(2025, 11, 31, 12),
      expected: { fetchStart: '2025-12-29', fetchEnd: '2026-02-01', currentWeek: 1 },
    },
    {
      name: 'a Saturday 27 December before a week 1 that starts in December',
      today: new Date(2025, 11, 27, 12),
      expected: { fetchStart: '2025-12-22', fetchEnd: '2026-01-25', currentWeek: 1 },
    },
    {
      name: 'a Sunday 3 January that still belongs to week 53',
      today: new Date(2027, 0, 3, 12),
      expected: { fetchStart: '2026-12-28', fetchEnd: '2027-01-31', currentWeek: 1 },
    },
    {
      name: 'a Saturday 26 December before a week 53',
      today: new Date(2026, 11, 26, 12),
      expected: { fetchStart: '2026-12-21', fetchEnd: '2027-01-24', currentWeek: 53 },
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

describe('weekShownFirst', () => {
  it.each([
    ['Monday', new Date(2026, 2, 2, 8), new Date(2026, 2, 2, 8)],
    ['Friday', new Date(2026, 2, 6, 15), new Date(2026, 2, 6, 15)],
    ['Saturday', new Date(2026, 2, 7, 10), new Date(2026, 2, 9)],
    ['Sunday', new Date(2026, 2, 8, 23, 59), new Date(2026, 2, 9)],
    ['Sunday 3 January of a week 53', new Date(2027, 0, 3, 12), new Date(2027, 0, 4)],
  ])('on a %s is a day of the week shown first', (_, today, expected) => {
    expect(weekShownFirst(today)).toEqual(expected);
  });
});

describe('firstSlideIndex', () => {
  const week = (year: number, number: number): LunchWeek => ({ year, week: number, days: [] });

  it.each([
    {
      name: 'a school day: this week',
      weeks: [week(2026, 10), week(2026, 11)],
      day: new Date(2026, 2, 4),
      expected: 0,
    },
    {
      name: 'the weekend: the coming week, the ended one a slide back',
      weeks: [week(2026, 10), week(2026, 11), week(2026, 12)],
      day: new Date(2026, 2, 9),
      expected: 1,
    },
    {
      name: 'the weekend after a week without lunches: the coming week, first',
      weeks: [week(2026, 11), week(2026, 12)],
      day: new Date(2026, 2, 9),
      expected: 0,
    },
    {
      name: 'a coming week without lunches: the next week that has some',
      weeks: [week(2026, 10), week(2026, 12)],
      day: new Date(2026, 2, 9),
      expected: 1,
    },
    {
      name: 'lunches only in the ended week: that week',
      weeks: [week(2026, 10)],
      day: new Date(2026, 2, 9),
      expected: 0,
    },
    {
      name: 'a week 53 ended: week 1 of the next year',
      weeks: [week(2026, 53), week(2027, 1), week(2027, 2)],
      day: new Date(2027, 0, 4),
      expected: 1,
    },
    {
      name: 'a week 52 ended before a week 1 that starts in December',
      weeks: [week(2025, 52), week(2026, 1)],
      day: new Date(2025, 11, 29),
      expected: 1,
    },
    { name: 'no weeks', weeks: [], day: new Date(2026, 2, 9), expected: 0 },
  ])('is $name', ({ weeks, day, expected }) => {
    expect(firstSlideIndex(weeks, day)).toBe(expected);
  });
});
