import {
  addWeeks,
  endOfISOWeek,
  format,
  getISODay,
  getISOWeek,
  getISOWeekYear,
  startOfISOWeek,
} from 'date-fns';

import { LunchWeek } from './lunch-week';

/** How many weeks after the current one the lunch menu reaches. */
const WEEKS_AHEAD = 4;
/** ISO day number of Saturday: from then on the school week has ended. */
const SATURDAY = 6;

export interface LunchWindow {
  /** Monday of the current ISO week, "yyyy-MM-dd". */
  readonly fetchStart: string;
  /** Sunday of the ISO week four weeks after the current one, "yyyy-MM-dd". */
  readonly fetchEnd: string;
  /** The ISO week number of the week shown first (see `weekShownFirst`). */
  readonly currentWeek: number;
}

/** The five whole weeks, in local time, whose lunches the menu shows. */
export function lunchWindow(today: Date): LunchWindow {
  return {
    fetchStart: format(startOfISOWeek(today), 'yyyy-MM-dd'),
    fetchEnd: format(addWeeks(endOfISOWeek(today), WEEKS_AHEAD), 'yyyy-MM-dd'),
    currentWeek: getISOWeek(weekShownFirst(today)),
  };
}

/**
 * A day of the week a parent looks for first: this week on a school day, the coming one on
 * Saturday and Sunday, when this week's lunches are over. The ended week stays a slide back.
 */
export function weekShownFirst(today: Date): Date {
  return getISODay(today) >= SATURDAY ? startOfISOWeek(addWeeks(today, 1)) : today;
}

/**
 * The slide to show first: the week of `dayShownFirst`, or the first week after it when that one
 * has no lunches; the last week when all of them lie before it. Weeks compare by ISO year first,
 * so a week 1 comes after the week 52 or 53 before it.
 */
export function firstSlideIndex(weeks: readonly LunchWeek[], dayShownFirst: Date): number {
  const wanted = weekOrder(getISOWeekYear(dayShownFirst), getISOWeek(dayShownFirst));
  const index = weeks.findIndex((week) => weekOrder(week.year, week.week) >= wanted);
  return index >= 0 ? index : Math.max(weeks.length - 1, 0);
}

const weekOrder = (year: number, week: number): number => year * 100 + week;
