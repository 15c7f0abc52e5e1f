/**
 * Whether a request's failure has not been reported on its way: the interceptor reports every
 * failed exchange, whose callers receive only its error body (a JSON value) or nothing. An `Error`
 * was raised in the app itself, for instance for an answer whose envelope lacks its `data`.
 */
export function isUnreportedFailure(failure: unknown): failure is Error {
  return failure instanceof Error;
}
