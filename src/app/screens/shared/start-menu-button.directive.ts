import { Directive, inject } from '@angular/core';
import { Store } from '@ngxs/store';

import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { UnitState } from '../../state/unit/unit.state';
import { SideMenus } from './side-menus';

/**
 * A screen's button of the start menu (`<ion-menu-button menu="start" [autoHide]="false"
 * appStartMenuButton>`). It is shown while the menu can slide over the page, as Ionic's own
 * hiding would show it, but from the first frame on, before the menus are loaded; a tap before
 * then loads the menus and opens the start menu. Once they are loaded, Ionic's button opens
 * it by itself.
 */
@Directive({
  selector: 'ion-menu-button[appStartMenuButton]',
  host: {
    '[class.menu-button-hidden]': '!canSlideOver()',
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
    if (!this.sideMenus.loaded()) this.sideMenus.open('start').catch(this.reportUnreportedFailure);
  }
}
