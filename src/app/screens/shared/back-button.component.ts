import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import { setElementProperties } from './element-properties';

/**
 * `<ion-back-button>` that goes back as the toolkit's Angular `IonBackButton` does: it pops the
 * page stack when there is a page to go back to, and else goes back to `defaultHref`. Not the
 * toolkit's own, whose code the first load would hold: the toolkit's shared Angular entry, which
 * the first load imports for the router outlet, reaches it. After a toolkit update, compare the
 * click with its `IonBackButton.onClick` (`@ionic/angular`'s common/directives/navigation).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element is the toolkit's
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { '(click)': 'goBack($event)' },
})
export class BackButtonComponent {
  readonly defaultHref = input.required<string>();
  readonly icon = input.required<string>();
  readonly text = input.required<string>();

  private readonly pageStack = inject(IonRouterOutlet, { optional: true });
  private readonly navController = inject(NavController);

  constructor() {
    defineCustomElement();
    // The element shows itself on a first page only when it has an address to go back to.
    setElementProperties<HTMLIonBackButtonElement>({
      defaultHref: this.defaultHref,
      icon: this.icon,
      text: this.text,
    });
  }

  protected goBack(event: Event): void {
    event.preventDefault();
    if (this.pageStack?.canGoBack()) {
      this.navController.setDirection('back');
      void this.pageStack.pop();
    } else {
      void this.navController.navigateBack(this.defaultHref());
    }
  }
}
