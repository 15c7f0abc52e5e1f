import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  provideBrowserGlobalErrorListeners,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideStore } from '@ngxs/store';

import { ApiModule } from '../api/api-module';
import { apiInterceptors } from '../api/api-interceptors';
import { ApiSession } from '../api/api-session';
import { apiOptions } from '../config/api-options';
import { environment } from '../config/environment';
import { provideFailureReportNotes } from '../api/failure-report-notes';
import { provideCrashReporting } from '../platform/crash-reporting/provide-crash-reporting';
import { appNativeBridge } from '../platform/native-bridge/app-native-bridge';
import { providePlatform } from '../platform/provide-platform';
import { ActionProgress } from '../state/action-progress';
import { appStates } from '../state/app-states';
import { AuthApiSession } from '../state/auth/auth-api-session';
import { provideStatePersistence } from '../state/persistence/provide-state-persistence';
import { RestoredState } from '../state/persistence/restore-stored-state';
import { afterFirstScreen } from './after-first-screen';
import { routes } from './app.routes';
import { provideFirstNavigationInNextTask } from './first-navigation';
import { provideToolkit } from './provide-toolkit';
import { fetchStoredSchoolMenus } from './stored-school-menus';
import { onNavigationError } from './unfetched-screen';

/**
 * The root module: the app's facilities, in the order they are configured. `restored` holds the
 * persisted keys, read before start-up; `statePlugins` are NGXS's further plugins
 * (a development build's action logger).
 */
export function createAppConfig(
  restored: RestoredState,
  statePlugins: readonly EnvironmentProviders[] = [],
): ApplicationConfig {
  return {
    providers: [
      ApiModule.forRoot(apiOptions),
      // Android's back press reaches Ionic wherever the bridge reports the native shell: Ionic's
      // own test misses the simulated one.
      provideToolkit({
        mode: 'md',
        swipeBackEnabled: true,
        hardwareBackButton: appNativeBridge.isNativePlatform(),
      }),
      provideRouter(
        routes,
        withNavigationErrorHandler(onNavigationError),
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
        withDisabledInitialNavigation(),
      ),
      provideFirstNavigationInNextTask(),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideHttpClient(withInterceptors(apiInterceptors)),
      { provide: ApiSession, useClass: AuthApiSession },
      provideStore(
        appStates,
        {
          developmentMode: !environment.production,
          // The content policy refuses the code that NGXS would otherwise compile.
          compatibility: { strictContentSecurityPolicy: true },
        },
        provideStatePersistence(restored),
        ...statePlugins,
      ),
      // Screens show the progress of fetches that started before them, at start-up included.
      provideEnvironmentInitializer(() => inject(ActionProgress)),
      // Setting the facilities up, asking for the stored school's menus and drawing the root
      // screen are tasks of their own, not one long one.
      provideAppInitializer(fetchStoredSchoolMenus),
      provideBrowserGlobalErrorListeners(),
      provideCrashReporting(afterFirstScreen),
      provideFailureReportNotes(),
      providePlatform(afterFirstScreen),
    ],
  };
}
