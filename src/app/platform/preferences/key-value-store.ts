/** The device's store of texts by key, private to the app, kept across restarts. */
export abstract class KeyValueStore {
  /** The text stored under the key, or null when none was ever written. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Forgets the key; nothing happens when none was stored. */
  abstract remove(key: string): Promise<void>;
}
