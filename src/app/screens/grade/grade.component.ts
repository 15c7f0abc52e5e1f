import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { Store } from '@ngxs/store';

import { linkedAddress } from '../../models/linked-address';
import { Navigation } from '../../models/navigation';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { StoreGradeNavigation } from '../../state/unit/unit.actions';
import { UnitState } from '../../state/unit/unit.state';

interface ClassRow {
  readonly record: Navigation;
  /** A class with an address is a control that opens it; one without is shown as text. */
  readonly linked: boolean;
}

const classRow = (record: Navigation): ClassRow => ({
  record,
  linked: linkedAddress(record) !== undefined,
});

/** The school's classes, the ones opened last first; a tap opens the class's page. */
@Component({
  selector: 'app-grade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  templateUrl: './grade.component.html',
  styleUrl: './grade.component.scss',
})
export class GradeComponent {
  private readonly store = inject(Store);
  private readonly browser = inject(InAppBrowser);

  protected readonly classes = this.store.selectSignal(UnitState.navigation('bottom'));
  private readonly lastViewed = this.store.selectSignal(UnitState.lastViewedNavigations);
  protected readonly lastViewedRows = computed(() => this.lastViewed().map(classRow));
  protected readonly classRows = computed(() => (this.classes()?.children ?? []).map(classRow));

  onClick(record: Navigation): void {
    const address = linkedAddress(record);
    if (address === undefined) return;
    this.store.dispatch(new StoreGradeNavigation(record));
    // A page that fails to open leaves the list as it is; there is nothing to tell the user.
    this.browser.open(address).catch(() => undefined);
  }
}
