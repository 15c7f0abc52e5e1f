import { ErrorHandler, inject } from '@angular/core';

import { FailureReportNotes } from './failure-report-notes';

/**
 * For screens and services that handle a request's failure themselves: hands a failure that was
 * not reported on its way to the app-wide error handler, once.
 */
export function injectReportUnreportedFailure(): (failure: unknown) => void {
  const errorHandler = inject(ErrorHandler);
  const notes = inject(FailureReportNotes);
  return (failure) => {
    if (notes.isUnreported(failure)) errorHandler.handleError(failure);
  };
}
