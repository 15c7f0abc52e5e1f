import { DestroyRef, ErrorHandler, inject, Injectable } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { AppMinimizer } from '../platform/app-minimizer/app-minimizer';
import { ToastService } from '../services/toast.service';

/**
 * Ionic's order for the back press: its overlays at 100 and an open menu at 99 go first, the
 * page stack at 0 pops a page. A toast is no overlay that Ionic closes on back, so it gets an
 * overlay's place; at the root, below everything, the app leaves.
 */
const TOAST_PRIORITY = 100;
const ROOT_PRIORITY = -1;

/**
 * Android's back button and back gesture: an open menu, a toast or a pushed page go first; at
 * the root (the home screen, or the chooser on a first start) the app goes to the background,
 * as Android apps do, which plays the system's back-to-home animation.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly toasts = inject(ToastService);
  private readonly minimizer = inject(AppMinimizer);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** From now on, for as long as the app runs, with `outlet` as the page stack. */
  listen(outlet: IonRouterOutlet): void {
    const subscriptions = [
      this.platform.backButton.subscribeWithPriority(TOAST_PRIORITY, async (next) => {
        if (!(await this.toasts.dismissTop())) next();
      }),
      // Ionic's page stack hands the press on while it pops: it has not popped yet.
      this.platform.backButton.subscribeWithPriority(ROOT_PRIORITY, () => {
        if (!outlet.canGoBack()) {
          this.minimizer.minimize().catch((error: unknown) => this.errorHandler.handleError(error));
        }
      }),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((each) => each.unsubscribe()));
  }
}
