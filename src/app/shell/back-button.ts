import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { AppMinimizer } from '../platform/app-minimizer/app-minimizer';

/**
 * Ionic's order for the back press: its overlays at 100 and an open menu at 99 go first, the
 * page stack at 0 pops a page. A toast is no overlay that Ionic closes on back, so it gets an
 * overlay's place; at the root, below everything, the app leaves.
 */
const TOAST_PRIORITY = 100;
const ROOT_PRIORITY = -1;

/**
 * Android's back button and back gesture, for as long as the app runs: an open menu, a toast or
 * a pushed page go first; at the root (the home screen, or the chooser on a first start) the app
 * goes to the background, as Android apps do, which plays the system's back-to-home animation.
 */
export function listenToBackButton(
  platform: Platform,
  pageStack: IonRouterOutlet,
  minimizer: AppMinimizer,
): void {
  platform.backButton.subscribeWithPriority(TOAST_PRIORITY, (next) => {
    // Found as Ionic finds its overlays: the toasts' code need not have loaded for this.
    const toast = [
      ...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)'),
    ].at(-1);
    if (toast) void toast.dismiss();
    else next();
  });
  // Ionic's page stack hands the press on while it pops: it has not popped yet. A failure is
  // left to the global error listener.
  platform.backButton.subscribeWithPriority(ROOT_PRIORITY, () => {
    if (!pageStack.canGoBack()) void minimizer.minimize();
  });
}
