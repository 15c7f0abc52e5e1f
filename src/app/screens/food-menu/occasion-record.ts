/** The expanded post of a lunch occasion; its `content` holds the day's menu as HTML. */
export interface OccasionPost {
  readonly content?: string | null;
}

/**
 * One record of the content API's "occasions" resource as the answer delivers it. Only the fields
 * the lunch menu reads are named; the record is not turned into a model.
 */
export interface OccasionRecord {
  readonly uuid?: string;
  /** "YYYY-MM-DD HH:mm:ss" in the device's time zone. */
  readonly start_at: string;
  readonly post?: OccasionPost | null;
}
