import { Injectable } from '@angular/core';
import { MenuController as ToolkitMenuController } from '@ionic/angular/common';

import { menuController } from './ionic-core-controllers.generated';

/** Ionic's menu controller as `@ionic/angular/menu-controller` provides it, kept out of the first load. */
@Injectable({ providedIn: 'root' })
export class MenuController extends ToolkitMenuController {
  constructor() {
    super(menuController);
  }
}
