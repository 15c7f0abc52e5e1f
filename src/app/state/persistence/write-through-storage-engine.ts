import { StorageEngine } from '@ngxs/storage-plugin';

import { KeyValueStore } from '../../platform/preferences/key-value-store';

export type WriteFailureListener = (key: string, error: unknown) => void;

/**
 * The state container's storage engine. Its interface is synchronous while the device's store is
 * not, so it answers from texts read before start-up and writes through in the background. The
 * state container writes every key after every action; only a changed text reaches the device.
 */
export class WriteThroughStorageEngine implements StorageEngine {
  private readonly texts = new Map<string, string>();
  /** Keys whose last write failed: written again by the next `setItem`, changed or not. */
  private readonly unsaved = new Set<string>();
  private writeFailureListener: WriteFailureListener = (key, error) =>
    console.error(`Could not store "${key}"`, error);

  constructor(
    private readonly store: KeyValueStore,
    restored: ReadonlyMap<string, string> = new Map(),
  ) {
    for (const [key, text] of restored) this.texts.set(key, text);
  }

  getItem(key: string): string | null {
    return this.texts.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.texts.get(key) === value && !this.unsaved.has(key)) return;
    this.texts.set(key, value);
    this.unsaved.delete(key);
    this.store.set(key, value).catch((error: unknown) => {
      // A later write of the same key has taken over, successful or not.
      if (this.texts.get(key) !== value) return;
      this.unsaved.add(key);
      this.writeFailureListener(key, error);
    });
  }

  onWriteFailure(listener: WriteFailureListener): void {
    this.writeFailureListener = listener;
  }
}
