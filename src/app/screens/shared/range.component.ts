import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';

import { setElementProperties } from './element-properties';

/**
 * `<ion-range>` with the properties the app binds, without the form control that the toolkit's
 * Angular `IonRange` is as well (see `ToggleComponent`): the slider reports by `ionInput`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element is the toolkit's
  selector: 'ion-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  // Global: the rules reach the element's parts. They load with the first slider, not at start.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-range::part(knob-handle) {
      border-radius: 50%;
    }

    ion-range::part(knob-handle focused) {
      outline: 2px solid var(--app-focus-ring-color);
      outline-offset: 2px;
    }
  `,
})
export class RangeComponent {
  readonly min = input.required<number>();
  readonly max = input.required<number>();
  readonly step = input.required<number>();
  readonly snaps = input.required<boolean>();
  readonly ticks = input.required<boolean>();
  readonly value = input.required<number>();

  constructor() {
    defineCustomElement();
    setElementProperties<HTMLIonRangeElement>({
      min: this.min,
      max: this.max,
      step: this.step,
      snaps: this.snaps,
      ticks: this.ticks,
      value: this.value,
    });
  }
}
