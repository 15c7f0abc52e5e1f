import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';

import { SetAllowPush } from '../../state/auth/auth.actions';

/** How long the notification switch must rest before its value is saved. */
export const ALLOW_PUSH_DELAY_MS = 2000;

/**
 * Saves the notification switch once it has rested for a while, so that flicking it back and forth
 * subscribes and unsubscribes push topics only once. It lives as long as the app, so that a change
 * made just before leaving the settings screen is still saved.
 */
@Injectable({ providedIn: 'root' })
export class AllowPushScheduler {
  private readonly store = inject(Store);
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** (Re)starts the wait; when it ends without a further call, `allowPush` is saved. */
  schedule(allowPush: boolean): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.store.dispatch(new SetAllowPush(allowPush));
    }, ALLOW_PUSH_DELAY_MS);
  }
}
