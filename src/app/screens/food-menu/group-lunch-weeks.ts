import { getISOWeek, getMonth, getYear, isValid, parseISO } from 'date-fns';

import { LunchWeek } from './lunch-week';
import { OccasionRecord } from './occasion-record';

interface MutableLunchWeek {
  week: number;
  year: number;
  days: OccasionRecord[];
}

/**
 * Groups the records by ISO week, in the order of each group's first record. A week is counted to
 * the calendar year of its date, except that a week 1 starting in December counts for the next
 * year; so the January days of a week 52 or 53 form a group of their own, after the December one.
 * A record whose `start_at` cannot be read belongs to no week and is left out.
 */
export function groupLunchWeeks(records: readonly OccasionRecord[]): LunchWeek[] {
  const groups: MutableLunchWeek[] = [];
  for (const record of records) {
    // parseISO reads "yyyy-MM-dd HH:mm:ss" (space or "T") in the device's time zone.
    const start = typeof record.start_at === 'string' ? parseISO(record.start_at) : undefined;
    if (!start || !isValid(start)) {
      continue;
    }
    const week = getISOWeek(start);
    const year = getYear(start) + (week === 1 && getMonth(start) !== 0 ? 1 : 0);
    const group = groups.find((candidate) => candidate.week === week && candidate.year === year);
    if (group) {
      group.days.push(record);
    } else {
      groups.push({ week, year, days: [record] });
    }
  }
  return groups;
}
