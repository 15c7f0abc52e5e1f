import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { KeyValueStore } from '../preferences/key-value-store';

/**
 * The platform keystore (iOS Keychain, Android Keystore) behind the key-value interface: texts
 * that only this app can read, encrypted at rest. For the native shell only; in a browser the
 * plugin would fall back to localStorage.
 */
@Injectable()
export class CapacitorKeystore extends KeyValueStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
