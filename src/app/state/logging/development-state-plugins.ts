import { EnvironmentProviders } from '@angular/core';

/**
 * NGXS's plugins of a development build: the action logger, printing through a
 * console that redacts secrets. An optimised build defines `ngDevMode` as false, which drops the
 * import, and with it the logger, from the production files.
 */
export function loadDevelopmentStatePlugins(): Promise<EnvironmentProviders[]> {
  return typeof ngDevMode === 'undefined' || ngDevMode
    ? Promise.all([import('@ngxs/logger-plugin'), import('./redacting-console')]).then(
        ([{ withNgxsLoggerPlugin }, { createRedactingConsole }]) => [
          withNgxsLoggerPlugin({ logger: createRedactingConsole() }),
        ],
      )
    : Promise.resolve([]);
}
