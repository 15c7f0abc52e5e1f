import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
// The plugin's own browser implementation (the same texts under the same keys in localStorage).
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { KeyValueStore } from './key-value-store';

/** App-private preferences on the device; the browser's localStorage outside the native shell. */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  /**
   * In a browser the plugin would load its browser implementation with the first call, and
   * start-up reads the stored keys before anything else: that implementation is at hand instead.
   */
  private readonly plugin: PreferencesPlugin = Capacitor.isNativePlatform()
    ? Preferences
    : new PreferencesWeb();

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
