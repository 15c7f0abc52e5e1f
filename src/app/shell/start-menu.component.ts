import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { GestureController } from '../../toolkit/gesture-controller';
import { MenuController } from '../../toolkit/menu-controller';
import { Navigation } from '../models/navigation';
import { UnitState } from '../state/unit/unit.state';
import { ReloadService } from './reload.service';

/** How long the logo must be held before the hold counts as a long press. */
const LONG_PRESS_MS = 500;

/**
 * What the start menu shows: its close button (only while it slides over the page area), the logo
 * and the active school's side-menu items. A tap closes the menu and asks the root screen to go
 * home or to open the item; holding the logo reloads the app.
 */
@Component({
  selector: 'app-start-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './start-menu.component.html',
  styleUrl: './start-menu.component.scss',
})
export class StartMenuComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly menuController = inject(MenuController);
  private readonly gestureController = inject(GestureController);
  private readonly reload = inject(ReloadService);
  private readonly destroyRef = inject(DestroyRef);

  /** True while the split pane shows the menu beside the page area. */
  readonly splitPaneVisible = input(false);
  readonly home = output();
  readonly itemTap = output<Navigation>();

  protected readonly sideMenu = this.store.selectSignal(UnitState.navigation('sidemenu'));

  private readonly logo = viewChild.required<ElementRef<HTMLElement>>('logo');
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    this.installLogoLongPress();
  }

  protected onLogoTap(): void {
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    void this.menuController.close();
    this.home.emit();
  }

  protected onMenuItemTap(item: Navigation): void {
    void this.menuController.close();
    this.itemTap.emit(item);
  }

  protected closeMenu(): void {
    void this.menuController.close('start');
  }

  private installLogoLongPress(): void {
    const gesture = this.gestureController.create({
      el: this.logo().nativeElement,
      gestureName: 'logo-long-press',
      threshold: 0,
      onStart: () => {
        this.longPressed = false;
        this.longPressTimer = setTimeout(() => {
          this.longPressed = true;
          this.reload.start();
        }, LONG_PRESS_MS);
      },
      onEnd: (detail) => {
        if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
        this.longPressTimer = null;
        if (this.longPressed) this.reload.stop(detail);
      },
    });
    gesture.enable();
    this.destroyRef.onDestroy(() => gesture.destroy());
  }
}
