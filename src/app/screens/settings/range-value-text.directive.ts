import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Names the value of an `ion-range` for a screen reader. Ionic's slider announces only the
 * bare number; the text made of it here is set on its knob, the element with the slider role,
 * each time the knob shows a new value, also when Ionic draws the knob anew.
 */
@Directive({ selector: 'ion-range[appRangeValueText]' })
export class RangeValueTextDirective {
  /** The value as a screen reader should say it. */
  readonly appRangeValueText = input.required<(value: number) => string>();

  private readonly host = inject<ElementRef<HTMLIonRangeElement>>(ElementRef);

  constructor() {
    const observer = new MutationObserver(() => this.nameKnob());
    afterNextRender(() => {
      const shadow = this.host.nativeElement.shadowRoot;
      if (!shadow) return;
      this.nameKnob();
      observer.observe(shadow, {
        subtree: true,
        childList: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private nameKnob(): void {
    const knob = this.host.nativeElement.shadowRoot?.querySelector('[role="slider"]');
    const value = Number(knob?.getAttribute('aria-valuenow'));
    if (!knob || !Number.isFinite(value)) return;
    const text = this.appRangeValueText()(value);
    // Set only when it differs, so that the observer does not wake itself.
    if (knob.getAttribute('aria-valuetext') !== text) knob.setAttribute('aria-valuetext', text);
  }
}
