import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { getValue } from '@ngxs/store/plugins';
import { STORAGE_ENGINE, withNgxsStoragePlugin } from '@ngxs/storage-plugin';

import { CrashReporter } from '../../platform/crash-reporting/crash-reporter';
import { PERSISTED_KEYS } from './persisted-keys';
import { RestoredState } from './restore-stored-state';

/** The engine holds values, not texts: it converts them itself when it writes to the device. */
const asIs = <T>(value: T): T => value;

/**
 * NGXS's persistence, as a feature of `provideStore`: its storage plugin over the
 * engine that `restoreStoredState` filled before start-up. The plugin would serialise every key
 * after every action and decode again what the restore has decoded, so its hooks pass values
 * through and the engine serialises only a key whose value changed.
 */
export function provideStatePersistence(restored: RestoredState): EnvironmentProviders {
  return makeEnvironmentProviders([
    withNgxsStoragePlugin({
      keys: [...PERSISTED_KEYS],
      serialize: asIs,
      deserialize: asIs,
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
      // The store's own initializer, which comes first, has restored the keys and run the slices'
      // initialisation hooks: every start rebuilds this state from the same texts, so it is what
      // the device holds. An unreadable text is left out, for its first write to replace it; one
      // restored in part is replaced at once, so that its damage is reported once.
      const start: unknown = inject(Store).snapshot();
      const failed = new Map(restored.failures.map((failure) => [failure.key, failure]));
      for (const key of PERSISTED_KEYS) {
        const failure = failed.get(key);
        if (!failure) restored.engine.adopt(key, getValue(start, key));
        else if (failure.restoredInPart) restored.engine.overwrite(key, getValue(start, key));
      }
    }),
  ]);
}
