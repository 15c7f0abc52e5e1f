import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  Injector,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Actions, Store } from '@ngxs/store';
import { filter, firstValueFrom } from 'rxjs';

import { Navigation } from '../models/navigation';
import { AppMinimizer } from '../platform/app-minimizer/app-minimizer';
import { NativeShell } from '../platform/native-bridge/native-shell';
import { SplashScreenControl } from '../platform/splash-screen/splash-screen-control';
import { WebView } from '../platform/web-view/web-view';
import { SideMenus } from '../screens/shared/side-menus';
import { AnalyticsService } from '../services/analytics.service';
import { AnalyticsActionsListener } from '../services/analytics-actions.listener';
import { holdPushActions } from '../services/push/held-push-actions';
import { AppState } from '../state/app/app.state';
import { stateInitialised } from '../state/app/state-initialised';
import { UnitState } from '../state/unit/unit.state';
import { afterFirstScreen } from './after-first-screen';
import { EndMenuComponent } from './end-menu.component';
import { NavItemOpener } from './nav-item-opener';
import { StartMenuComponent } from './start-menu.component';
import { takeApartDroppedPages } from './take-apart-dropped-pages';
import { UnfetchedScreenNotice } from './unfetched-screen';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, StartMenuComponent, EndMenuComponent],
  // The split pane and the menus: elements Ionic defines once `SideMenus` has loaded them.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, AfterViewInit {
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly analytics = inject(AnalyticsService);
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly analyticsActions = inject(AnalyticsActionsListener);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly webView = inject(WebView);
  private readonly navItemOpener = inject(NavItemOpener);
  private readonly minimizer = inject(AppMinimizer);
  protected readonly sideMenus = inject(SideMenus);
  protected readonly unfetchedScreen = inject(UnfetchedScreenNotice);

  protected readonly unit = this.store.selectSignal(UnitState.unit);
  protected readonly splitPaneVisible = signal(false);

  private readonly outlet = viewChild.required(IonRouterOutlet, { read: ElementRef });
  private readonly pageStack = viewChild.required(IonRouterOutlet);
  private readonly firstScreenPassed = afterFirstScreen();
  private readonly heldPushActions = holdPushActions(inject(Actions), this.store);
  private readonly report = (error: unknown) => this.errorHandler.handleError(error);

  ngOnInit(): void {
    this.analyticsActions.start();
    void this.initializeApp();
    this.firstScreenPassed.then(() => this.sideMenus.load()).catch(this.report);
  }

  ngAfterViewInit(): void {
    this.destroyRef.onDestroy(takeApartDroppedPages(this.outlet().nativeElement));
    this.startNativeShellFacilities().catch(this.report);
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (NativeShell.canCallPlugin(this.platform)) void this.splashScreen.hide();
    await firstValueFrom(stateInitialised(this.store));
    void this.startPush();
    this.startTextSizeListener();
    this.startPageViewListener();
  }

  protected onSplitPaneVisible(event: Event): void {
    this.splitPaneVisible.set((event as CustomEvent<{ visible: boolean }>).detail.visible);
  }

  goToHome(): void {
    void this.navController.navigateRoot('/app/home');
  }

  onNavItemClick(item: Navigation): Promise<void> {
    return this.navItemOpener.open(item);
  }

  /**
   * Only the native shell has a status bar to style and a back button to follow: their code is
   * not part of a browser's load.
   */
  private async startNativeShellFacilities(): Promise<void> {
    await this.platform.ready();
    if (!NativeShell.canCallPlugin(this.platform)) return;
    import('../services/status-bar-style.service')
      .then(({ StatusBarStyleService }) =>
        this.destroyRef.onDestroy(this.injector.get(StatusBarStyleService).start()),
      )
      .catch(this.report);
    import('./back-button')
      .then(({ listenToBackButton }) =>
        listenToBackButton(this.platform, this.pageStack(), this.minimizer),
      )
      .catch(this.report);
  }

  /**
   * Push is not part of the first load: its service is made, and started, after the first screen;
   * once the phone has answered it takes over the actions kept until then.
   */
  private async startPush(): Promise<void> {
    try {
      await this.firstScreenPassed;
      const { PushService } = await import('../services/push.service');
      const push = this.injector.get(PushService);
      await push.init();
      this.heldPushActions.takeOver((moment) => push.follow(moment));
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  private startTextSizeListener(): void {
    this.store
      .select(AppState.fontSize)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((size) => this.webView.setRootFontSize(`${size}em`));
  }

  private startPageViewListener(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (NativeShell.isRunningAsNativeApplication()) this.analytics.pageView(event.url);
      });
  }
}
