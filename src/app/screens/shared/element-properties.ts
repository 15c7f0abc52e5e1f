import { effect, ElementRef, inject, Signal } from '@angular/core';

/**
 * Keeps properties of the host element at the values of the given signals (a component's inputs),
 * set again at each change: the way to hand a toolkit element what a template binds to it. Call it
 * in the constructor.
 */
export function setElementProperties<E extends HTMLElement>(properties: {
  readonly [K in keyof E]?: Signal<E[K]>;
}): void {
  const element = inject<ElementRef<E>>(ElementRef).nativeElement;
  for (const [name, value] of Object.entries(properties) as [keyof E, Signal<E[keyof E]>][]) {
    effect(() => {
      element[name] = value();
    });
  }
}
