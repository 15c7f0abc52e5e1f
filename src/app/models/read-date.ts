import { parseISO } from 'date-fns';

/**
 * Reads a value of the content API as a date in the device's time zone: texts in the ISO form the
 * API sends ("2024-05-01 08:30:00" or with a "T"), numbers as time stamps. Anything else gives an
 * invalid date.
 */
export function readDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return parseISO(value);
  return new Date(Number.NaN);
}
