import { Injectable, inject } from '@angular/core';

import { WebView } from '../platform/web-view/web-view';

/** Reloads the whole app when the logo is held long enough. */
@Injectable({ providedIn: 'root' })
export class ReloadService {
  static readonly HOLD_MS = 2500;

  private readonly webView = inject(WebView);
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(_event?: unknown): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.clear();
      this.webView.reload();
    }, ReloadService.HOLD_MS);
  }

  stop(_event?: unknown): void {
    this.clear();
  }

  clear(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
