import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

import { setElementProperties } from './element-properties';

/**
 * `<ion-toggle>` with the properties the app binds. The toolkit's Angular `IonToggle` is a form
 * control as well, and its form code (with Angular's forms) would be part of the first load, as
 * every screen reaches it through the toolkit's shared entry; the app's switches take their state
 * from `checked` and report it by `ionChange`, no form involved.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element is the toolkit's
  selector: 'ion-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  // Global: the rule reaches the element's part. It loads with the first switch, not at start.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-toggle.ion-focused::part(track) {
      outline: 2px solid var(--app-focus-ring-color);
      outline-offset: 2px;
    }
  `,
})
export class ToggleComponent {
  readonly checked = input.required<boolean>();
  readonly disabled = input.required<boolean>();

  constructor() {
    defineCustomElement();
    setElementProperties<HTMLIonToggleElement>({ checked: this.checked, disabled: this.disabled });
  }
}
