import { setDefaultOptions } from 'date-fns';
import { sv } from 'date-fns/locale';

import { calendarDate } from './calendar-date.pipe';

const NOW = new Date(2026, 2, 18, 12, 0, 0); // a Wednesday

describe('calendarDate', () => {
  beforeAll(() => setDefaultOptions({ locale: sv }));
  afterAll(() => setDefaultOptions({}));

  it.each([
    ['today', '2026-03-18 08:15:00', 'idag kl. 08:15'],
    ['yesterday', '2026-03-17 09:30:00', 'igår kl. 09:30'],
    ['earlier this week', '2026-03-15 10:00:00', 'i söndags kl. 10:00'],
    ['weeks ago', '2026-01-05 10:00:00', '2026-01-05'],
    ['the ISO form with a T', '2026-03-17T09:30:00', 'igår kl. 09:30'],
    ['a missing date', undefined, ''],
    ['an unreadable date', 'snart', ''],
  ])('%s', (_, publishAt, expected) => {
    expect(calendarDate(publishAt, NOW)).toBe(expected);
  });
});
