import { ErrorHandler, inject } from '@angular/core';

import { FailureReportNotes } from '../platform/crash-reporting/failure-report-notes';
import { isUnreportedFailure } from './unreported-failure';

/**
 * For screens and services that handle a request's failure themselves: hands a failure that was
 * not reported on its way to the app-wide error handler, once. That is a malformed answer, and the
 * refusal of a request whose sign-in could not be renewed, which the interceptor leaves to whoever
 * gets it.
 */
export function injectReportUnreportedFailure(): (failure: unknown) => void {
  const errorHandler = inject(ErrorHandler);
  const notes = inject(FailureReportNotes);
  return (failure) => {
    if (isUnreportedFailure(failure) || notes.isUnreported(failure)) {
      errorHandler.handleError(failure);
    }
  };
}
