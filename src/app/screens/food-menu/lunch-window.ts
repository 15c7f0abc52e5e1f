import { addWeeks, endOfISOWeek, format, getISOWeek, startOfISOWeek } from 'date-fns';

/** How many weeks after the current one the lunch menu reaches. */
const WEEKS_AHEAD = 4;

export interface LunchWindow {
  /** Monday of the current ISO week, "yyyy-MM-dd". */
  readonly fetchStart: string;
  /** Sunday of the ISO week four weeks after the current one, "yyyy-MM-dd". */
  readonly fetchEnd: string;
  /** Today's ISO week number. */
  readonly currentWeek: number;
}

/** The five whole weeks, in local time, whose lunches the menu shows. */
export function lunchWindow(today: Date): LunchWindow {
  return {
    fetchStart: format(startOfISOWeek(today), 'yyyy-MM-dd'),
    fetchEnd: format(addWeeks(endOfISOWeek(today), WEEKS_AHEAD), 'yyyy-MM-dd'),
    currentWeek: getISOWeek(today),
  };
}
