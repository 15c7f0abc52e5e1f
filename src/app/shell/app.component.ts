import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import { setDefaultOptions } from 'date-fns';
import { sv } from 'date-fns/locale';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';

import { ApiService } from '../api/api-service';
import { AppUtils } from '../models/app-utils';
import { Navigation } from '../models/navigation';
import { SplashScreenControl } from '../platform/splash-screen/splash-screen-control';
import { StatusBarControl } from '../platform/status-bar/status-bar-control';
import { WebView } from '../platform/web-view/web-view';
import { FavouritesComponent } from '../screens/favourites/favourites.component';
import { AnalyticsService } from '../services/analytics.service';
import { PushService } from '../services/push.service';
import { APP_STATE_TOKEN, AppState } from '../state/app/app.state';
import { UnitState } from '../state/unit/unit.state';
import { GetUnitDetails } from '../state/unit/unit.actions';
import { NavItemOpener } from './nav-item-opener';
import { ReloadService } from './reload.service';

/** How long the logo must be held before the hold counts as a long press. */
const LONG_PRESS_MS = 500;

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRouterOutlet,
    FavouritesComponent,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, AfterViewInit {
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly gestureController = inject(GestureController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly push = inject(PushService);
  private readonly reload = inject(ReloadService);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly webView = inject(WebView);
  private readonly navItemOpener = inject(NavItemOpener);

  protected readonly unit = this.store.selectSignal(UnitState.unit);
  protected readonly sideMenu = this.store.selectSignal(UnitState.navigation('sidemenu'));
  protected readonly splitPaneVisible = signal(false);

  private readonly logo = viewChild.required<ElementRef<HTMLElement>>('logo');
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    this.installLogoLongPress();
  }

  async initializeApp(): Promise<void> {
    setDefaultOptions({ locale: sv });
    await this.platform.ready();
    if (AppUtils.canCallPlugin(this.platform)) {
      void this.statusBar.setStyle('dark');
      void this.splashScreen.hide();
    }
    await firstValueFrom(this.store.select(APP_STATE_TOKEN).pipe(filter((app) => app.state_init)));
    this.push.init();
    this.startTextSizeListener();
    this.startStoredSchoolListener();
    this.startPageViewListener();
  }

  goToHome(): void {
    void this.navController.navigateRoot('/app/home');
  }

  onNavItemClick(item: Navigation): Promise<void> {
    return this.navItemOpener.open(item);
  }

  protected onLogoTap(): void {
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    void this.menuController.close();
    this.goToHome();
  }

  protected onMenuItemTap(item: Navigation): void {
    void this.menuController.close();
    void this.onNavItemClick(item);
  }

  protected closeMenu(side: 'start' | 'end'): void {
    void this.menuController.close(side);
  }

  private startTextSizeListener(): void {
    this.store
      .select(AppState.fontSize)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((size) => this.webView.setRootFontSize(`${size}em`));
  }

  private startStoredSchoolListener(): void {
    const unit = this.store.selectSnapshot(UnitState.unit);
    if (!unit?.uuid) return;
    this.api.setUnit(unit.uuid);
    this.store.dispatch(new GetUnitDetails(unit.uuid));
  }

  private startPageViewListener(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (AppUtils.isRunningAsNativeApplication()) this.analytics.pageView(event.url);
      });
  }

  private installLogoLongPress(): void {
    const gesture = this.gestureController.create(
      {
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
      },
      true,
    );
    gesture.enable();
    this.destroyRef.onDestroy(() => gesture.destroy());
  }
}
