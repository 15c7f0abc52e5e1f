import { ErrorHandler, inject } from '@angular/core';

/**
 * Starts a plugin call without waiting for it: a call that throws or whose promise is refused goes
 * to the app's error handler.
 */
export function injectHandOff(): (call: () => Promise<unknown>) => void {
  const errorHandler = inject(ErrorHandler);
  return (call) => {
    try {
      call().catch((error: unknown) => errorHandler.handleError(error));
    } catch (error) {
      errorHandler.handleError(error);
    }
  };
}
