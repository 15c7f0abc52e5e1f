import { addDays, startOfISOWeek } from 'date-fns';

/**
 * A morning of the ISO week under way, on its `isoDay` (Monday 1 to Sunday 7). The local content
 * service serves the lunches of this week and the four after it; on a school day the lunch menu
 * shows this week first, at the weekend the coming one.
 */
export function dayOfThisWeek(isoDay: number): Date {
  const day = addDays(startOfISOWeek(new Date()), isoDay - 1);
  day.setHours(10, 0, 0, 0);
  return day;
}

/** A Wednesday of this week: a school day, on which the lunch menu shows this week first. */
export const WEDNESDAY = 3;
export const SATURDAY = 6;
