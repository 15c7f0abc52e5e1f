import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';

import { linkedAddress } from '../../models/linked-address';
import { Navigation } from '../../models/navigation';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { UnitState } from '../../state/unit/unit.state';

/** The school's links; a tap opens the linked page in the in-app browser. */
@Component({
  selector: 'app-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './links.component.html',
  styleUrl: './links.component.scss',
})
export class LinksComponent {
  private readonly store = inject(Store);
  private readonly browser = inject(InAppBrowser);

  protected readonly links = this.store.selectSignal(UnitState.navigation('right'));

  constructor() {
    addIcons({ globeOutline });
  }

  onClick(record: Navigation): void {
    const address = linkedAddress(record);
    if (address === undefined) return;
    // A page that fails to open leaves the list as it is; there is nothing to tell the user.
    this.browser.open(address).catch(() => undefined);
  }
}
