import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { AppInfo } from './app-info';

/** The native shell's app information; `App.getInfo` has no web implementation and throws there. */
@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async getVersion(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    const { version } = await App.getInfo();
    return version;
  }

  async onResume(listener: () => void): Promise<void> {
    await App.addListener('resume', () => listener());
  }
}
