import { APP_BOOTSTRAP_LISTENER, inject, Provider } from '@angular/core';
import { Router } from '@angular/router';

import { nextTask } from './next-task';

/**
 * Starts the router's first navigation in the task after the one that draws the root component:
 * drawing the root, and matching, guarding and creating the first screen, are two tasks rather
 * than one long one. For a router set up with `withDisabledInitialNavigation()`.
 */
export function provideFirstNavigationInNextTask(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () => void nextTask().then(() => router.initialNavigation());
    },
  };
}
