import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, race, timer } from 'rxjs';

/** The longest wait for the first screen, should no navigation ever end. */
const FIRST_SCREEN_LIMIT_MS = 5000;
/** How long an idle moment is waited for once the first screen is there. */
const IDLE_LIMIT_MS = 1000;

/**
 * Resolves once the first navigation has ended and the browser has had time to spare since, for
 * work that the first screen need not wait for. Call it in an injection context.
 */
export async function afterFirstScreen(): Promise<void> {
  const navigated = inject(Router).events.pipe(filter((event) => event instanceof NavigationEnd));
  await firstValueFrom(race(navigated, timer(FIRST_SCREEN_LIMIT_MS)));
  await idleMoment();
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    } else {
      // No idle callbacks (Safari's web view): once the next frame has been drawn.
      requestAnimationFrame(() => setTimeout(resolve));
    }
  });
}
