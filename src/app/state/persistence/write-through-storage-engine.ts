import { StorageEngine } from '@ngxs/storage-plugin';

import { KeyValueStore } from '../../platform/preferences/key-value-store';
import { serializeState } from './model-codec';

export type WriteFailureListener = (key: string, error: unknown) => void;

/** A persisted key as it was read from the device: its stored text and the value decoded from it. */
export interface StoredEntry {
  readonly value: unknown;
  readonly text: string;
}

/**
 * NGXS's storage engine. Its interface is synchronous while the device's store is
 * not, so it holds the persisted keys' values in memory, answers from the values read before
 * start-up, and writes their texts through in the background. NGXS hands it every
 * key after every action; slices are never changed in place, so a key is serialised only when its
 * value is not the one it had, and only a changed text reaches the device.
 */
export class WriteThroughStorageEngine implements StorageEngine {
  private readonly values = new Map<string, unknown>();
  /** The text last written or read of each key. */
  private readonly texts = new Map<string, string>();
  /** Keys whose text is not on the device yet: a failed write is retried by the next `setItem`. */
  private readonly unsaved = new Set<string>();
  /** Keys whose failed write has been reported: a full device fails every write after it too. */
  private readonly reportedFailures = new Set<string>();
  private writeFailureListener: WriteFailureListener = (key, error) =>
    console.error(`Could not store "${key}"`, error);

  constructor(
    private readonly store: KeyValueStore,
    restored: ReadonlyMap<string, StoredEntry> = new Map(),
  ) {
    for (const [key, { value, text }] of restored) {
      this.values.set(key, value);
      this.texts.set(key, text);
    }
  }

  /** The value of the key, or null when nothing was stored under it. */
  getItem(key: string): unknown {
    return this.values.has(key) ? this.values.get(key) : null;
  }

  setItem(key: string, value: unknown): void {
    if (!this.values.has(key) || !Object.is(this.values.get(key), value)) {
      // Recorded first: a value that cannot be stored is tried once, not after every action.
      this.values.set(key, value);
      const text = serializeState(value);
      if (text !== this.texts.get(key)) {
        this.texts.set(key, text);
        this.unsaved.add(key);
      }
    }
    const text = this.texts.get(key);
    if (text !== undefined && this.unsaved.has(key)) this.write(key, text);
  }

  /**
   * Takes the key's value as the one on the device, so that it is serialised only once it changes:
   * for a value that the next start rebuilds by itself from the same stored text (or defaults).
   */
  adopt(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  /** Writes the value over the key's stored text, which was read back only in part. */
  overwrite(key: string, value: unknown): void {
    this.values.delete(key);
    this.texts.delete(key);
    this.setItem(key, value);
  }

  /** The listener hears of the first failed write of each key in a run. */
  onWriteFailure(listener: WriteFailureListener): void {
    this.writeFailureListener = listener;
  }

  private write(key: string, text: string): void {
    this.unsaved.delete(key);
    this.store.set(key, text).catch((error: unknown) => {
      // A later write of the same key has taken over, successful or not.
      if (this.texts.get(key) !== text) return;
      this.unsaved.add(key);
      if (this.reportedFailures.has(key)) return;
      this.reportedFailures.add(key);
      this.writeFailureListener(key, error);
    });
  }
}
