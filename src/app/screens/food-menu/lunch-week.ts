import { OccasionRecord } from './occasion-record';

/** One lunch occasion of a week, its `start_at` read once. */
export interface LunchDay {
  readonly record: OccasionRecord;
  /** When the lunch starts, in the device's time zone. */
  readonly start: Date;
}

/** The lunch occasions of one week, one slide of the lunch menu. */
export interface LunchWeek {
  /** ISO 8601 week number, as the Swedish locale counts weeks. */
  readonly week: number;
  /** The ISO week-numbering year: a week that spans the new year belongs to one year. */
  readonly year: number;
  /** The week's lunches in the order of the answer. */
  readonly days: readonly LunchDay[];
}
