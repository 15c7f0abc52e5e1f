import { Directive, effect, ElementRef, inject, input } from '@angular/core';

/**
 * Names the current value of an `ion-range` for a screen reader. The toolkit's slider announces
 * only the bare number; the text given here is set on its knob, the element that holds the
 * slider role, whenever it changes or the knob is drawn anew.
 */
@Directive({
  selector: 'ion-range[appRangeValueText]',
  // The knob may be drawn after the value was set; it is named again when it takes the focus.
  host: { '(ionFocus)': 'nameKnob()' },
})
export class RangeValueTextDirective {
  readonly valueText = input.required<string>();

  private readonly host = inject<ElementRef<HTMLIonRangeElement>>(ElementRef);

  constructor() {
    effect(() => this.nameKnob());
  }

  protected nameKnob(): void {
    this.host.nativeElement.shadowRoot
      ?.querySelector('[role="slider"]')
      ?.setAttribute('aria-valuetext', this.valueText());
  }
}
