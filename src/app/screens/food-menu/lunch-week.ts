import { OccasionRecord } from './occasion-record';

/** The lunch occasions of one week, one slide of the lunch menu. */
export interface LunchWeek {
  /** ISO 8601 week number, as the Swedish locale counts weeks. */
  readonly week: number;
  /** The ISO week-numbering year: a week that spans the new year belongs to one year. */
  readonly year: number;
  /** The week's records in the order of the answer. */
  readonly days: readonly OccasionRecord[];
}
