import { Provider } from '@angular/core';

import { AnalyticsPlugin } from './analytics/analytics-plugin';
import { DeferredAnalyticsPlugin } from './analytics/deferred-analytics-plugin';
import { AppInfo } from './app-info/app-info';
import { CapacitorAppInfo } from './app-info/capacitor-app-info';
import { AppMinimizer } from './app-minimizer/app-minimizer';
import { CapacitorAppMinimizer } from './app-minimizer/capacitor-app-minimizer';
import { CapacitorEmailComposer } from './email-composer/capacitor-email-composer';
import { EmailComposer } from './email-composer/email-composer';
import { CapacitorInAppBrowser } from './in-app-browser/capacitor-in-app-browser';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { DeferredMessagingPlugin } from './messaging/deferred-messaging-plugin';
import { MessagingPlugin } from './messaging/messaging-plugin';
import { appNativeBridge } from './native-bridge/app-native-bridge';
import { NativeBridge } from './native-bridge/native-bridge';
import { DeferredPushPlugin } from './push/deferred-push-plugin';
import { PushPlugin } from './push/push-plugin';
import { BrowserSharing } from './share/browser-sharing';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { NavigatorBrowserSharing } from './share/navigator-browser-sharing';
import { ShareSheet } from './share/share-sheet';
import { CapacitorSplashScreenControl } from './splash-screen/capacitor-splash-screen-control';
import { SplashScreenControl } from './splash-screen/splash-screen-control';
import { CapacitorStatusBarControl } from './status-bar/capacitor-status-bar-control';
import { StatusBarControl } from './status-bar/status-bar-control';
import { BrowserWebView } from './web-view/browser-web-view';
import { WebView } from './web-view/web-view';

/**
 * The real implementation of every platform interface, for the running app. The simulated native
 * shell's build puts its recording fakes in place of this list. The analytics plugin's code loads
 * once `startWhen` (called in an injection context) resolves; calls made before wait for it. The
 * push and messaging plugins, which only the push service (itself loaded after the first screen)
 * uses, load when it first asks for them.
 */
export function providePlatform(startWhen: () => Promise<unknown>): Provider[] {
  return [
    { provide: NativeBridge, useValue: appNativeBridge },
    {
      provide: AnalyticsPlugin,
      useFactory: () =>
        new DeferredAnalyticsPlugin(
          startWhen()
            .then(() => import('./analytics/firebase-analytics-plugin'))
            .then(({ FirebaseAnalyticsPlugin }) => new FirebaseAnalyticsPlugin()),
        ),
    },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: StatusBarControl, useClass: CapacitorStatusBarControl },
    { provide: SplashScreenControl, useClass: CapacitorSplashScreenControl },
    { provide: WebView, useClass: BrowserWebView },
    { provide: AppInfo, useClass: CapacitorAppInfo },
    { provide: AppMinimizer, useClass: CapacitorAppMinimizer },
    { provide: EmailComposer, useClass: CapacitorEmailComposer },
    {
      provide: PushPlugin,
      useFactory: () =>
        new DeferredPushPlugin(
          import('./push/firebase-push-plugin').then(
            ({ FirebasePushPlugin }) => new FirebasePushPlugin(),
          ),
        ),
    },
    {
      provide: MessagingPlugin,
      useFactory: () =>
        new DeferredMessagingPlugin(
          import('./messaging/firebase-messaging-topics').then(
            ({ FirebaseMessagingTopics }) => new FirebaseMessagingTopics(),
          ),
        ),
    },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: BrowserSharing, useClass: NavigatorBrowserSharing },
  ];
}
