import { addDays, format, isSameMonth, max, startOfISOWeek } from 'date-fns';
import { sv } from 'date-fns/locale';

import { LunchWeek } from './lunch-week';

/** Monday to Friday: the days a school week has lunches. */
const SCHOOL_DAYS = 5;

/** "dec", "mars": the Swedish short month name, without the abbreviation's full stop. */
const shortMonth = (day: Date) => format(day, 'MMM', { locale: sv }).replace(/\.$/, '');

/**
 * The days a week covers, "28 dec–1 jan" or "2–6 mars": from the Monday of the ISO week of
 * `dayInWeek` to its Friday, or to the latest of `lunchDays` when one lies on the weekend.
 */
export function weekDaysText(dayInWeek: Date, lunchDays: readonly Date[] = []): string {
  const monday = startOfISOWeek(dayInWeek);
  const last = max([addDays(monday, SCHOOL_DAYS - 1), ...lunchDays]);
  const first = isSameMonth(monday, last)
    ? format(monday, 'd')
    : `${format(monday, 'd')} ${shortMonth(monday)}`;
  return `${first}–${format(last, 'd')} ${shortMonth(last)}`;
}

/** The days a week's slide covers. */
export function lunchWeekDaysText(week: LunchWeek): string {
  const days = week.days.map((day) => day.start);
  return weekDaysText(days[0], days);
}
