import { Directive, inject } from '@angular/core';
import { Store } from '@ngxs/store';

import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { UnitState } from '../../state/unit/unit.state';
import { SideMenus } from './side-menus';

/**
 * A screen's button of the start menu (`<ion-button appStartMenuButton>` with the menu icon). It is
 * shown while the menu can slide over the page, from the first frame on, before the menus are
 * loaded; a tap loads them if need be and opens or closes the start menu. (The toolkit's own menu
 * button would bring the menus' controller and animations into the first screen's files.)
 */
@Directive({
  selector: 'ion-button[appStartMenuButton]',
  host: {
    class: 'start-menu-button',
    '[style.display]': "canSlideOver() ? null : 'none'",
    '(click)': 'tapped()',
  },
})
export class StartMenuButton {
  private readonly sideMenus = inject(SideMenus);
  private readonly unit = inject(Store).selectSignal(UnitState.unit);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  protected canSlideOver(): boolean {
    return !!this.unit() && !this.sideMenus.wide();
  }

  protected tapped(): void {
    this.sideMenus.toggle('start').catch(this.reportUnreportedFailure);
  }
}
