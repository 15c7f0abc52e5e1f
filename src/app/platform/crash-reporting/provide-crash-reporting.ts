import { ErrorHandler, Provider } from '@angular/core';

import { BugsnagCrashReporter } from './bugsnag-crash-reporter';
import { CrashReporter } from './crash-reporter';
import { CrashReportingErrorHandler } from './crash-reporting-error-handler';

/** The shared crash-reporting client and the app-wide error handler made from it. */
export function provideCrashReporting(): Provider[] {
  return [
    { provide: CrashReporter, useClass: BugsnagCrashReporter },
    { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
  ];
}
