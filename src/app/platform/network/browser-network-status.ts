import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

// Only the type: the interface names this class as its implementation.
import type { NetworkStatus } from './network-status';

/** The browser's `navigator.onLine` and its `online` and `offline` events. */
@Injectable({ providedIn: 'root' })
export class BrowserNetworkStatus implements NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;

  isOnline(): boolean {
    return this.window?.navigator.onLine ?? true;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const window = this.window;
    if (!window) return () => undefined;
    const report = (): void => listener(window.navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }
}
