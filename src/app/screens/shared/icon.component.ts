import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * `<ion-icon>` drawing the SVG data given as `icon` (from `ionicons/icons`). It is the toolkit's own
 * build of the element, the one its buttons bring along, and not the icon package's, which the
 * toolkit's Angular `IonIcon` loads: that one is a second copy with a runtime of its own (some
 * 13 kB gzip) on the first screen's path. Whichever of the two is defined first draws every icon.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element is the toolkit's
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class IconComponent {
  readonly icon = input.required<string>();

  constructor() {
    defineCustomElement();
    const element = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;
    effect(() => {
      element.icon = this.icon();
    });
  }
}
