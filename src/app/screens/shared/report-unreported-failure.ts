import { ErrorHandler, inject } from '@angular/core';

import { isUnreportedFailure } from '../../api/unreported-failure';

/**
 * For screens that handle a request's failure themselves: hands a failure that was not reported
 * on its way (a malformed answer) to the app-wide error handler, once.
 */
export function injectReportUnreportedFailure(): (failure: unknown) => void {
  const errorHandler = inject(ErrorHandler);
  return (failure) => {
    if (isUnreportedFailure(failure)) errorHandler.handleError(failure);
  };
}
