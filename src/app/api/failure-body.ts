import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a failed exchange hands its caller: the error body of an HTTP error answer (the parsed
 * JSON body, or the HTTP layer's description of a network failure), and nothing for a time-out
 * or any failure raised without an answer.
 */
export function failureBody(error: unknown): unknown {
  return error instanceof HttpErrorResponse ? (error.error ?? undefined) : undefined;
}
