import { KeyValueStore } from '../key-value-store';

/** Keeps the texts in memory; share one instance between app instances to simulate a restart. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly texts = new Map<string, string>();
  /** Every write in order, for tests that check what reached the device. */
  readonly writes: { key: string; value: string }[] = [];
  readonly removals: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.texts.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    this.texts.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.removals.push(key);
    this.texts.delete(key);
  }
}
