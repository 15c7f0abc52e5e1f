/**
 * An ISO date, optionally with a time ("T" or a space between), seconds and their fraction, and
 * an offset ("Z", "+02", "+0200" or "+02:00").
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2}):?(\d{2})?)?$/;

/**
 * Reads a value of the content API as a date in the device's time zone: texts in the ISO form the
 * API sends ("2024-05-01 08:30:00" or with a "T"; without an offset they are the device's local
 * time), numbers as time stamps. Anything else, a field out of its range included, gives an
 * invalid date. Read by hand rather than with date-fns' `parseISO`, which would weigh on every
 * first load.
 */
export function readDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return readIsoText(value);
  return new Date(Number.NaN);
}

function readIsoText(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return new Date(Number.NaN);
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((field) => Number(field ?? 0));
  const milliseconds = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const [, , , , , , , , utc, sign, offsetHours, offsetMinutes] = match;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return new Date(Number.NaN);
  if (hours > 24 || minutes > 59 || seconds > 59) return new Date(Number.NaN);
  if (hours === 24 && (minutes > 0 || seconds > 0 || milliseconds > 0)) return new Date(Number.NaN);
  if (!utc && !sign) return localDate(year, month, day, hours, minutes, seconds, milliseconds);
  const offset = sign
    ? (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0))
    : 0;
  const utcTime = Date.UTC(year, month - 1, day, hours, minutes, seconds, milliseconds);
  return new Date(utcTime - offset * 60_000);
}

function localDate(...[year, month, day, hours, minutes, seconds, ms]: number[]): Date {
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // Years 0–99 would otherwise be taken as 1900–1999.
  if (year < 100) date.setFullYear(year);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
