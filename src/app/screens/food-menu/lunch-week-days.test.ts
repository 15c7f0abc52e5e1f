import { readDate } from '../../models/read-date';
import { LunchDay } from './lunch-week';
import { lunchWeekDaysText, weekDaysText } from './lunch-week-days';

describe('weekDaysText', () => {
  it.each([
    { name: 'a week within one month', day: new Date(2026, 2, 4), expected: '2–6 mars' },
    { name: 'a week across two months', day: new Date(2026, 2, 31), expected: '30 mars–3 apr' },
    { name: 'week 53 across the new year', day: new Date(2027, 0, 3), expected: '28 dec–1 jan' },
    {
      name: 'a week 1 starting in December',
      day: new Date(2025, 11, 29),
      expected: '29 dec–2 jan',
    },
    { name: 'a week whose Friday is in May', day: new Date(2026, 3, 27), expected: '27 apr–1 maj' },
  ])('names Monday to Friday of $name', ({ day, expected }) => {
    expect(weekDaysText(day)).toBe(expected);
  });

  it('reaches to a lunch on the weekend', () => {
    expect(weekDaysText(new Date(2026, 2, 2), [new Date(2026, 2, 7, 11)])).toBe('2–7 mars');
    expect(weekDaysText(new Date(2026, 2, 30), [new Date(2026, 3, 5, 11)])).toBe('30 mars–5 apr');
  });
});

describe('lunchWeekDaysText', () => {
  const week = (...days: string[]) => ({
    week: 53,
    year: 2026,
    days: days.map((day): LunchDay => {
      const start_at = `${day} 11:00:00`;
      return { record: { start_at }, start: readDate(start_at) };
    }),
  });

  it('covers the whole school week of its records, whichever day comes first', () => {
    expect(lunchWeekDaysText(week('2027-01-01'))).toBe('28 dec–1 jan');
    expect(lunchWeekDaysText(week('2026-12-30', '2026-12-28'))).toBe('28 dec–1 jan');
  });
});
