/** The result of a request mapped with `toCollection`. */
export interface ApiResponse<T> {
  /** `next` of the answer's `pagination` when it is non-empty, else false. */
  readonly next: unknown;
  /** The page that was returned; 0 when the answer names none. */
  readonly page: number;
  /** One model per record of the answer's `data`, in the same order. */
  readonly data: T[];
}
