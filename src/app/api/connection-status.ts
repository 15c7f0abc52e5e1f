import { DOCUMENT } from '@angular/common';
import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';

/**
 * Whether the app is without a connection: the browser says it is offline, or the latest request
 * to the content service ended without reaching a server. A server that answers with an error is
 * reachable, so its failures keep their own texts.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly browserOnline = signal(this.window?.navigator.onLine ?? true);
  private readonly lastRequestUnreached = signal(false);

  readonly offline = computed(() => !this.browserOnline() || this.lastRequestUnreached());

  constructor() {
    const window = this.window;
    if (!window) return;
    const update = (): void => this.browserOnline.set(window.navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    });
  }

  /** A request ended: with an answer of a server (`true`), or without one (`false`). */
  noteRequestEnded(reachedServer: boolean): void {
    this.lastRequestUnreached.set(!reachedServer);
  }
}
