import { computed, inject, Injector, Signal, signal } from '@angular/core';

import { afterNextPaint } from './after-paint';

/** How many items of a list its first frame holds, and how many each later frame adds. */
export interface DrawingSteps {
  readonly first: number;
  readonly step: number;
}

/** A list drawn a few items per frame: a long list drawn at once holds a slow phone's screen. */
export interface StepwiseDrawing {
  /** How many of the list's items are drawn. */
  readonly count: Signal<number>;
  /** Every item of the list is drawn. */
  readonly allDrawn: Signal<boolean>;
  /** Draws the list anew from its first frame's items, as for a new list. */
  restart(): void;
  /** Adds a step of items once the ones drawn so far have been painted, until all are there. */
  drawRest(): void;
}

/**
 * Draws a list of `length` items in steps. Outside an injection context the view's `injector` is
 * given; steps stop with the view.
 */
export function drawInSteps(
  length: Signal<number>,
  steps: DrawingSteps,
  injector = inject(Injector),
): StepwiseDrawing {
  const count = signal(steps.first);
  const allDrawn = computed(() => count() >= length());
  let stepPending = false;
  const drawRest = (): void => {
    if (stepPending || allDrawn()) return;
    stepPending = true;
    afterNextPaint(() => {
      stepPending = false;
      count.update((drawn) => drawn + steps.step);
      drawRest();
    }, injector);
  };
  return {
    count: count.asReadonly(),
    allDrawn,
    restart: () => count.set(steps.first),
    drawRest,
  };
}
