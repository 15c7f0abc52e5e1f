import { addDays, addMinutes, formatRelative } from 'date-fns';
import { sv } from 'date-fns/locale';

import { calendarDate } from './calendar-date.pipe';

const NOW = new Date(2026, 2, 18, 12, 0, 0); // a Wednesday

describe('calendarDate', () => {
  it.each([
    ['today', '2026-03-18 08:15:00', 'idag kl. 08:15'],
    ['yesterday', '2026-03-17 09:30:00', 'igår kl. 09:30'],
    ['earlier this week', '2026-03-15 10:00:00', 'i söndags kl. 10:00'],
    ['tomorrow', '2026-03-19 07:05:00', 'imorgon kl. 07:05'],
    ['later in the coming week', '2026-03-24 23:59:00', 'tisdag kl. 23:59'],
    ['weeks ago', '2026-01-05 10:00:00', '2026-01-05'],
    ['the ISO form with a T', '2026-03-17T09:30:00', 'igår kl. 09:30'],
    ['a missing date', undefined, ''],
    ['an unreadable date', 'snart', ''],
  ])('%s', (_, publishAt, expected) => {
    expect(calendarDate(publishAt, NOW)).toBe(expected);
  });

  it("writes every date of a year, around both clock changes, as the date library's Swedish locale does", () => {
    const differences: string[] = [];
    for (let offset = -200; offset <= 200; offset++) {
      // A time of day that walks the whole clock across the days, and an hour after midnight.
      const date = addMinutes(addDays(NOW, offset), offset * 37);
      for (const now of [NOW, new Date(2026, 9, 25, 0, 30), new Date(2026, 11, 31, 23, 59)]) {
        const expected = formatRelative(date, now, { locale: sv });
        const written = calendarDate(date, now);
        if (written !== expected)
          differences.push(`${date.toISOString()}: ${written} ≠ ${expected}`);
      }
    }
    expect(differences).toEqual([]);
  });
});
