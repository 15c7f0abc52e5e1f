import { Injectable } from '@angular/core';

import { menuController } from './ionic-core-controllers.generated';

/**
 * Ionic's menu controller for the app's code: the calls it makes, passed to the toolkit's own, kept
 * out of the first load. Not `@ionic/angular`'s class: that is reached through the toolkit's shared
 * Angular entry, which the first load imports, so its code would be part of every first load.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  /** Opens the menu of that id or side; resolves to whether it opened. */
  open(menuId?: string): Promise<boolean> {
    return menuController.open(menuId);
  }

  /** Closes the menu of that id or side, or else the one that is open. */
  close(menuId?: string): Promise<boolean> {
    return menuController.close(menuId);
  }

  toggle(menuId?: string): Promise<boolean> {
    return menuController.toggle(menuId);
  }
}
