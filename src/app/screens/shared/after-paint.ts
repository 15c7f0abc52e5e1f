import { afterNextRender, DestroyRef, inject, Injector } from '@angular/core';

/**
 * Calls `callback` once the browser has drawn the next frame: a task queued from inside the
 * frame's callback runs after its paint, so work done there keeps off the frame.
 */
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}

/**
 * Calls `callback` once the view's next render has been painted, so that what it adds comes in a
 * frame of its own; not at all when the view is gone by then. Outside an injection context the
 * view's `injector` is given.
 */
export function afterNextPaint(callback: () => void, injector = inject(Injector)): void {
  const destroyRef = injector.get(DestroyRef);
  afterNextRender(
    () =>
      afterPaint(() => {
        if (!destroyRef.destroyed) callback();
      }),
    { injector },
  );
}
