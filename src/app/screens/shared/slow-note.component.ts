import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';

/** How long a fetch may run before the user is told that it is slow. */
export const SLOW_AFTER_MS = 8000;

/**
 * Placed under a spinner: once the spinner has been shown for `SLOW_AFTER_MS`, says that this
 * takes longer than usual, so that a slow connection is not taken for a stuck app. The fetch
 * itself keeps its own time limit.
 */
@Component({
  selector: 'app-slow-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (slow()) {
      <p class="slow-note">Det tar längre tid än vanligt …</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .slow-note {
      margin: 0.75rem 1rem 0;
      text-align: center;
      font-size: 0.9375rem;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class SlowNoteComponent {
  protected readonly slow = signal(false);

  constructor() {
    const timer = setTimeout(() => this.slow.set(true), SLOW_AFTER_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
