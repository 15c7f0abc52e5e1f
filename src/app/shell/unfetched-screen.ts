import { DestroyRef, ErrorHandler, inject, Injectable, signal } from '@angular/core';
import { NavigationError, RedirectCommand } from '@angular/router';

import { landOnStartRoute } from './land-on-start-route';

/** How long the line saying so stays. */
const NOTICE_MS = 5000;

/** Whether an error is that of a screen's code that could not be fetched (the browser offline). */
export function isUnfetchedCode(error: unknown): boolean {
  // Chromium and Firefox, then Safari.
  return (
    error instanceof TypeError &&
    /dynamically imported module|importing a module script failed/i.test(error.message)
  );
}

/**
 * The line that tells that the screen navigated to could not be fetched. It is part of the root
 * screen, not a toast: a toast's own code may be just as unreachable.
 */
@Injectable({ providedIn: 'root' })
export class UnfetchedScreenNotice {
  private readonly isShown = signal(false);
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  readonly shown = this.isShown.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.hideTimer));
  }

  show(): void {
    clearTimeout(this.hideTimer);
    this.isShown.set(true);
    this.hideTimer = setTimeout(() => this.isShown.set(false), NOTICE_MS);
  }
}

/**
 * Every navigation that fails ends here, and the promise of the navigation then resolves to
 * false: the failure is reported once, by this handler, and the screen shown stays. A screen whose
 * code could not be fetched says so; the next navigation fetches it again.
 */
export function onNavigationError(error: NavigationError): RedirectCommand | undefined {
  const redirect = landOnStartRoute(error);
  if (redirect) return redirect;
  inject(ErrorHandler).handleError(error.error);
  if (isUnfetchedCode(error.error)) inject(UnfetchedScreenNotice).show();
  return undefined;
}
