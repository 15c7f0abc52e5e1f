import { Pipe, PipeTransform } from '@angular/core';
import { differenceInCalendarDays, isValid } from 'date-fns';

import { readDate } from '../../models/read-date';

/** Swedish day names, Sunday first as `Date.getDay` counts. */
const DAY_NAMES = ['söndag', 'måndag', 'tisdag', 'onsdag', 'torsdag', 'fredag', 'lördag'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A content date in the Swedish calendar form relative to now: "idag kl. 09:30", "igår kl. 09:30",
 * "i söndags kl. 10:00" within the past week, "imorgon kl. 09:30", "fredag kl. 10:00" within the
 * coming week, else the date ("2026-03-05"). Written here rather than with date-fns'
 * Swedish locale, which the first screen's load would otherwise carry. The empty text for a missing
 * or unreadable date.
 */
export function calendarDate(value: unknown, now: Date = new Date()): string {
  const date = readDate(value);
  if (!isValid(date)) return '';
  const days = differenceInCalendarDays(date, now);
  const time = `kl. ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  const day = DAY_NAMES[date.getDay()];
  if (days < -6 || days >= 7) {
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }
  if (days < -1) return `i ${day}s ${time}`;
  if (days < 0) return `igår ${time}`;
  if (days < 1) return `idag ${time}`;
  if (days < 2) return `imorgon ${time}`;
  return `${day} ${time}`;
}

@Pipe({ name: 'calendarDate' })
export class CalendarDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return calendarDate(value);
  }
}
