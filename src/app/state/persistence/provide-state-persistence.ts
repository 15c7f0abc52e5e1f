import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { STORAGE_ENGINE, withNgxsStoragePlugin } from '@ngxs/storage-plugin';

import { CrashReporter } from '../../platform/crash-reporting/crash-reporter';
import { deserializeState, serializeState } from './model-codec';
import { PERSISTED_KEYS } from './persisted-keys';
import { RestoredState } from './restore-stored-state';

/**
 * The state container's persistence, as a feature of `provideStore`: the storage plugin over the
 * engine that `restoreStoredState` filled before start-up.
 */
export function provideStatePersistence(restored: RestoredState): EnvironmentProviders {
  return makeEnvironmentProviders([
    withNgxsStoragePlugin({
      keys: [...PERSISTED_KEYS],
      serialize: serializeState,
      deserialize: deserializeState,
    }),
    // The plugin provides a localStorage engine under this token itself; the later provider wins.
    { provide: STORAGE_ENGINE, useValue: restored.engine },
    provideEnvironmentInitializer(() => {
      const reporter = inject(CrashReporter);
      for (const failure of restored.failures) reporter.notify(failure.error);
      restored.engine.onWriteFailure((key, cause) => {
        const reason = cause instanceof Error ? cause.message : String(cause);
        reporter.notify(new Error(`State "${key}" could not be stored: ${reason}`, { cause }));
      });
    }),
  ]);
}
