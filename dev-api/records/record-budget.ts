import { HttpError } from '../http/http-error';

/** Enough for every answer the app asks for, many times over. */
export const MAX_RECORDS_PER_ANSWER = 50_000;

/**
 * Counts the records an answer holds. Expand entries such as `parent.children.parent.children...`
 * multiply the records at every step; without a bound one request could exhaust the memory.
 */
export class RecordBudget {
  private left: number;

  constructor(readonly limit = MAX_RECORDS_PER_ANSWER) {
    this.left = limit;
  }

  get exhausted(): boolean {
    return this.left <= 0;
  }

  take(): void {
    if (this.left <= 0) {
      throw new HttpError(
        400,
        `The answer would hold more than ${this.limit} records: ask for a shorter "expand" or a smaller "limit"`,
      );
    }
    this.left--;
  }
}
