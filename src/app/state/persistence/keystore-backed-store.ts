import { KeyValueStore } from '../../platform/preferences/key-value-store';
import { KEYSTORE_KEYS } from './persisted-keys';

/**
 * The device store of the persisted keys in the native shell: the keys holding sign-in tokens in
 * the platform keystore, every other key in the preferences. Such a key still found in the
 * preferences (written by an earlier version) is moved to the keystore when it is read, and
 * removed there.
 */
export class KeystoreBackedStore extends KeyValueStore {
  private readonly keystoreKeys: ReadonlySet<string>;

  constructor(
    private readonly preferences: KeyValueStore,
    private readonly keystore: KeyValueStore,
    keystoreKeys: readonly string[] = KEYSTORE_KEYS,
  ) {
    super();
    this.keystoreKeys = new Set(keystoreKeys);
  }

  async get(key: string): Promise<string | null> {
    if (!this.keystoreKeys.has(key)) return this.preferences.get(key);
    const old = await this.preferences.get(key);
    if (old === null) return this.keystore.get(key);
    // An earlier version wrote it, or a move failed halfway: that read failed and its run started
    // from the defaults, so this copy is still the one to keep.
    await this.keystore.set(key, old);
    await this.preferences.remove(key);
    return old;
  }

  set(key: string, value: string): Promise<void> {
    return this.placeOf(key).set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.placeOf(key).remove(key);
  }

  private placeOf(key: string): KeyValueStore {
    return this.keystoreKeys.has(key) ? this.keystore : this.preferences;
  }
}
