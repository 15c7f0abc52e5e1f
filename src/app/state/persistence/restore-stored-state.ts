import { KeyValueStore } from '../../platform/preferences/key-value-store';
import { deserializeState } from './model-codec';
import {
  knownFields,
  PERSISTED_KEY_SHAPES,
  RepairedValue,
  repairedFields,
  uniqueFavourites,
} from './persisted-key-shapes';
import { PERSISTED_KEYS, PersistedKey } from './persisted-keys';
import { StoredEntry, WriteThroughStorageEngine } from './write-through-storage-engine';

/**
 * A persisted key whose stored text could not be read back: the key starts from its defaults, or,
 * restored in part, with its damaged fields at theirs.
 */
export interface RestoreFailure {
  readonly key: string;
  readonly error: Error;
  readonly restoredInPart?: true;
}

/** What was read from the device before start-up, ready for NGXS. */
export interface RestoredState {
  /** Holds the readable stored values; NGXS restores from it while initialising. */
  readonly engine: WriteThroughStorageEngine;
  /** Reported to the crash-reporting service once the app's injector exists. */
  readonly failures: readonly RestoreFailure[];
}

/**
 * Reads the persisted keys from the device. Runs before start-up because NGXS
 * reads its storage synchronously. Every text is decoded here, once, and its value's shape
 * checked: an unreadable or mistyped one is left out, so that its key alone falls back to its
 * defaults, and never keeps the app from starting.
 */
export async function restoreStoredState(
  store: KeyValueStore,
  keys: readonly PersistedKey[] = PERSISTED_KEYS,
): Promise<RestoredState> {
  const outcomes = await Promise.all(keys.map((key) => readKey(store, key)));
  const entries = new Map<string, StoredEntry>();
  const failures: RestoreFailure[] = [];
  keys.forEach((key, index) => {
    const outcome = outcomes[index];
    if (outcome.entry) entries.set(key, outcome.entry);
    if (outcome.failure) {
      failures.push({
        key,
        error: outcome.failure,
        ...(outcome.entry ? { restoredInPart: true as const } : {}),
      });
    }
  });
  return { engine: new WriteThroughStorageEngine(store, entries), failures };
}

/** A key read back whole, in part (an entry and a failure), or not at all. */
interface ReadOutcome {
  readonly entry?: StoredEntry | null;
  readonly failure?: Error;
}

async function readKey(store: KeyValueStore, key: PersistedKey): Promise<ReadOutcome> {
  try {
    const text = await store.get(key);
    if (text === null) return { entry: null };
    const { value, problems } = readValue(key, text);
    const entry = { value, text };
    if (problems.length === 0) return { entry };
    const failure = new Error(
      `Stored state "${key}" was restored in part, the rest from its defaults: ${problems.join('; ')}`,
    );
    return { entry, failure };
  } catch (cause) {
    return { failure: restoreFailure(key, cause) };
  }
}

/** The parser quotes the text around its error, and a stored text may hold tokens: not reported. */
function restoreFailure(key: PersistedKey, cause: unknown): Error {
  const failed = `Stored state "${key}" could not be restored`;
  if (cause instanceof SyntaxError) return new Error(`${failed}: the text is not valid JSON`);
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new Error(`${failed}: ${reason}`, { cause });
}

/** The key's value with its damaged fields at their defaults, where it may be restored in part. */
function readValue(key: PersistedKey, text: string): RepairedValue {
  const value = deserializeState(text);
  const problem = PERSISTED_KEY_SHAPES[key](value, key);
  let repaired: RepairedValue = { value, problems: [] };
  if (problem !== null) {
    const inPart = repairedFields(key, value);
    if (!inPart) throw new Error(problem);
    repaired = inPart;
  }
  const known = knownFields(key, repaired.value);
  return {
    value: key === 'favourites' ? uniqueFavourites(known) : known,
    problems: repaired.problems,
  };
}
