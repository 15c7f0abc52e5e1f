import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

import { setElementProperties } from './element-properties';

/**
 * `<ion-searchbar>` without the form control that the toolkit's Angular `IonSearchbar` is as
 * well (see `ToggleComponent`): the search reads each `ionInput`. The attributes with a one-word
 * name (`animated`, `placeholder`) reach the element as they are; these two have none.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element is the toolkit's
  selector: 'ion-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  // Global: the rule reaches the buttons the element draws. It loads with the first search field,
  // not at start.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-searchbar .searchbar-cancel-button:focus-visible,
    ion-searchbar .searchbar-clear-button:focus-visible {
      outline: 2px solid var(--app-focus-ring-color);
      outline-offset: 2px;
    }
  `,
})
export class SearchbarComponent {
  readonly showCancelButton = input.required<'never' | 'focus' | 'always'>();
  readonly cancelButtonText = input.required<string>();

  constructor() {
    defineCustomElement();
    setElementProperties<HTMLIonSearchbarElement>({
      showCancelButton: this.showCancelButton,
      cancelButtonText: this.cancelButtonText,
    });
  }
}
