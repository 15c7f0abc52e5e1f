import {
  EnvironmentInjector,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  runInInjectionContext,
} from '@angular/core';

import { CrashReporter } from './crash-reporter';
import { CrashReportingErrorHandler } from './crash-reporting-error-handler';
import { DeferredCrashReporter } from './deferred-crash-reporter';

/**
 * The shared crash-reporting client and the app-wide error handler made from it. Bugsnag's
 * client loads once `startWhen` (called in an injection context at start-up) resolves; what is
 * reported before that is kept for it.
 */
export function provideCrashReporting(startWhen: () => Promise<unknown>): EnvironmentProviders {
  return makeEnvironmentProviders([
    DeferredCrashReporter,
    { provide: CrashReporter, useExisting: DeferredCrashReporter },
    { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
    provideEnvironmentInitializer(() => {
      const deferred = inject(DeferredCrashReporter);
      const injector = inject(EnvironmentInjector);
      startWhen()
        .then(() => import('./bugsnag-crash-reporter'))
        .then(({ BugsnagCrashReporter }) =>
          deferred.start(runInInjectionContext(injector, () => new BugsnagCrashReporter())),
        )
        // Not through the error handler: its reports would only be kept for the same client.
        .catch((error: unknown) => console.error('Crash reporting could not start', error));
    }),
  ]);
}
