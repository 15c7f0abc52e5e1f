export interface Pagination {
  page: number;
  limit: number;
  total: number;
  /** The next page's number, or null on the last page. */
  next: number | null;
}

export interface Envelope {
  data: unknown;
  pagination?: Pagination;
}

export interface ErrorBody {
  error: { message: string; status: number };
}

export const errorBody = (status: number, message: string): ErrorBody => ({
  error: { message, status },
});

/** An answer before it is written: the API's resources and the batch share this form. */
export interface ApiAnswer {
  status: number;
  body: Envelope | ErrorBody;
}
