import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/** The router's code for an address that matches no route. */
const NO_MATCHING_ROUTE = 4002;

/**
 * Lets an address that matches no route land on the start route while no page is shown yet (a
 * fresh load of an unknown address), rather than leave the app blank. Once a page is shown, the
 * failure takes its usual course and that page stays.
 */
export function landOnStartRoute(error: NavigationError): RedirectCommand | undefined {
  const router = inject(Router);
  const noPageShown = router.routerState.snapshot.root.firstChild === null;
  if (!noPageShown || codeOf(error.error) !== NO_MATCHING_ROUTE) return undefined;
  return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}
