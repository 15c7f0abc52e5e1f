import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { InAppBrowser } from './in-app-browser';

/** The native in-app browser; in a plain browser Capacitor opens a new tab. */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  protected async openWebAddress(address: string): Promise<void> {
    await Browser.open({ url: address });
  }
}
