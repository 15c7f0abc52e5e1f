import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

export { MenuController } from '../../../toolkit/menu-controller';
export { keepFocusInMenu } from './side-menu-focus';

/**
 * Defines Ionic's split pane and menu elements. One module for both, loaded by one `import()`:
 * each lazy file the shell may load splits the files of the first load further.
 */
export function defineSideMenuElements(): void {
  defineSplitPane();
  defineMenu();
}
