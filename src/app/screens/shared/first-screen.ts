import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, map, race, ReplaySubject, switchMap, take, timer } from 'rxjs';

/**
 * The longest wait for the first screen, should no navigation end or a screen that tells of its
 * content never draw any.
 */
const FIRST_SCREEN_LIMIT_MS = 5000;
/** How long an idle moment is waited for once the first screen is there. */
const IDLE_LIMIT_MS = 1000;

/** Route data of a screen that tells when its first content is drawn (`FirstScreenContent`). */
export const TELLS_FIRST_CONTENT = 'tellsFirstContent';

/**
 * The moment the first screen shows what it is for: the school chooser's first cards, the home
 * screen's first news rows, or the failure or empty state in their place. Those screens tell it;
 * any other first screen counts as drawn once its navigation has ended.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly shown = new ReplaySubject<void>(1);
  private passed: Promise<void> | null = null;

  /** The first call counts; later screens' content changes nothing. */
  contentDrawn(): void {
    this.shown.next();
    this.shown.complete();
  }

  /**
   * Resolves once the first screen is drawn and the browser has had time to spare since: one
   * moment for the whole run, the same for every caller.
   */
  whenPassed(): Promise<void> {
    this.passed ??= firstValueFrom(race(this.drawn(), timer(FIRST_SCREEN_LIMIT_MS))).then(
      idleMoment,
    );
    return this.passed;
  }

  private drawn() {
    return this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
      map(() => tellsFirstContent(this.router.routerState.snapshot.root)),
      switchMap((tells) => (tells ? this.shown : [undefined])),
    );
  }
}

function tellsFirstContent(route: ActivatedRouteSnapshot): boolean {
  let deepest = route;
  while (deepest.firstChild) deepest = deepest.firstChild;
  return deepest.data[TELLS_FIRST_CONTENT] === true;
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
