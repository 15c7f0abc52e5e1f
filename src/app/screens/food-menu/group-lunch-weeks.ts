import { getISOWeek, getISOWeekYear, isValid } from 'date-fns';

import { readDate } from '../../models/read-date';
import { LunchDay, LunchWeek } from './lunch-week';
import { OccasionRecord } from './occasion-record';

interface MutableLunchWeek {
  week: number;
  year: number;
  days: LunchDay[];
}

/**
 * Groups the records by ISO week, in the order of each group's first record. A week is counted to
 * its ISO week-numbering year, so a week that spans the new year is one group: a week 1 starting
 * in December as well as a week 52 or 53 reaching into January. A record whose `start_at` cannot be
 * read belongs to no week and is left out.
 */
export function groupLunchWeeks(records: readonly OccasionRecord[]): LunchWeek[] {
  const groups: MutableLunchWeek[] = [];
  for (const record of records) {
    // Only a text is a start: `readDate` would also take a number, as a time stamp.
    const start = typeof record.start_at === 'string' ? readDate(record.start_at) : undefined;
    if (!start || !isValid(start)) {
      continue;
    }
    const week = getISOWeek(start);
    const year = getISOWeekYear(start);
    const group = groups.find((candidate) => candidate.week === week && candidate.year === year);
    if (group) {
      group.days.push({ record, start });
    } else {
      groups.push({ week, year, days: [{ record, start }] });
    }
  }
  return groups;
}
