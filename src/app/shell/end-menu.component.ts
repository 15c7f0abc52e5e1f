import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { MenuController } from '../../toolkit/menu-controller';
import { FavouritesComponent, FavouritesMenu } from '../screens/favourites/favourites.component';

/** What the end menu shows: its close button and the favourites panel. */
@Component({
  selector: 'app-end-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, FavouritesComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="closeMenu()" aria-label="Stäng favoriter">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><app-favourites [menu]="menu()" /></ion-content>
  `,
  styles: `
    @use 'side-menu-header';

    // The menu lays out the header and the content as its own children.
    :host {
      display: contents;
    }

    @include side-menu-header.side-menu-header;
  `,
})
export class EndMenuComponent {
  private readonly menuController = inject(MenuController);

  /** The menu holding the panel, handed on to it. */
  readonly menu = input<FavouritesMenu | null>(null);

  constructor() {
    addIcons({ close });
  }

  protected closeMenu(): void {
    void this.menuController.close('end');
  }
}
