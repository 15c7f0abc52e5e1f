import { Pipe, PipeTransform } from '@angular/core';
import { formatRelative, isValid } from 'date-fns';

import { readDate } from '../../models/read-date';

/**
 * A content date in date-fns' calendar form relative to now ("igår kl. 09:30", "i
 * söndags kl. 10:00", else the date), in the locale that start-up sets as date-fns' default.
 * The empty text for a missing or unreadable date.
 */
export function calendarDate(value: unknown, now: Date = new Date()): string {
  const date = readDate(value);
  return isValid(date) ? formatRelative(date, now) : '';
}

@Pipe({ name: 'calendarDate' })
export class CalendarDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return calendarDate(value);
  }
}
