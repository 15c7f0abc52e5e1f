/** Paging state of a collection answer. */
export interface ApiPagination {
  /** Non-empty when a further page exists. */
  readonly next?: unknown;
  /** The page that was returned, as a number or a decimal text. */
  readonly page?: number | string | null;
}

/** The JSON envelope of every content API answer, as callers without a model read it. */
export interface ApiEnvelope<T = unknown> {
  readonly data: T;
  readonly pagination?: ApiPagination;
}
