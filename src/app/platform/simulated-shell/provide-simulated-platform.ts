import { Injectable, Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { AnalyticsPlugin } from '../analytics/analytics-plugin';
import { DeferredAnalyticsPlugin } from '../analytics/deferred-analytics-plugin';
import { AppInfo } from '../app-info/app-info';
import { AppMinimizer } from '../app-minimizer/app-minimizer';
import { EmailComposer, EmailDraft } from '../email-composer/email-composer';
import { InAppBrowser } from '../in-app-browser/in-app-browser';
import { MessagingPlugin } from '../messaging/messaging-plugin';
import { NativeBridge } from '../native-bridge/native-bridge';
import { NotificationChannel } from '../push/notification-channel';
import { PushMessageData, readPushMessageData } from '../push/push-message-data';
import { PushPlugin } from '../push/push-plugin';
import { BrowserSharing } from '../share/browser-sharing';
import { NavigatorBrowserSharing } from '../share/navigator-browser-sharing';
import { SharedContent, ShareSheet } from '../share/share-sheet';
import { SplashScreenControl } from '../splash-screen/splash-screen-control';
import { StatusBarControl, StatusBarStyle } from '../status-bar/status-bar-control';
import { BrowserWebView } from '../web-view/browser-web-view';
import { WebView } from '../web-view/web-view';
import { simulatedShell as shell } from './installed-simulated-shell';
import { appNativeBridge } from './simulated-native-bridge';
import { SimulatedToolkitPlatform } from './simulated-toolkit-platform';

// Every facility that needs the native shell, as a fake that logs each call in `shell.calls` and
// answers as the chosen device would. A new facility gets its fake and its provider here.

@Injectable()
class RecordingAnalyticsPlugin extends AnalyticsPlugin {
  setCurrentScreen(name: string): Promise<void> {
    return shell.call('analytics', 'setCurrentScreen', [name]);
  }

  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    return shell.call('analytics', 'logEvent', [name, { ...params }]);
  }
}

@Injectable()
class RecordingInAppBrowser extends InAppBrowser {
  protected openWebAddress(address: string): Promise<void> {
    return shell.call('inAppBrowser', 'open', [address]);
  }
}

@Injectable()
class RecordingStatusBar extends StatusBarControl {
  setStyle(style: StatusBarStyle): Promise<void> {
    return shell.call('statusBar', 'setStyle', [style]);
  }
}

@Injectable()
class RecordingSplashScreen extends SplashScreenControl {
  hide(): Promise<void> {
    return shell.call('splashScreen', 'hide');
  }
}

@Injectable()
class RecordingAppInfo extends AppInfo {
  getVersion(): Promise<string | null> {
    return shell.call('appInfo', 'getVersion', [], shell.settings.appVersion);
  }

  onResume(listener: () => void): Promise<void> {
    shell.listen('resume', () => listener());
    return shell.call('appInfo', 'addListener', ['resume']);
  }
}

@Injectable()
class RecordingAppMinimizer extends AppMinimizer {
  minimize(): Promise<void> {
    return shell.call('app', 'minimizeApp');
  }
}

@Injectable()
class RecordingEmailComposer extends EmailComposer {
  hasPermission(): Promise<boolean> {
    return shell.call('emailComposer', 'hasPermission', [], true);
  }

  requestPermission(): Promise<boolean> {
    return shell.call('emailComposer', 'requestPermission', [], true);
  }

  hasAccount(): Promise<boolean> {
    return shell.call('emailComposer', 'hasAccount', [], shell.settings.emailAccount);
  }

  open(draft: EmailDraft): Promise<void> {
    return shell.call('emailComposer', 'open', [draft]);
  }
}

@Injectable()
class RecordingPushPlugin extends PushPlugin {
  requestPermissions(): Promise<boolean> {
    return shell.call('push', 'requestPermissions', [], shell.pushPermission === 'granted');
  }

  checkPermissions(): Promise<boolean> {
    return shell.call('push', 'checkPermissions', [], shell.pushPermission === 'granted');
  }

  async register(): Promise<void> {
    await shell.call('push', 'register');
    shell.registered = true;
    // As on a device, the registration event follows by itself.
    if (shell.pushPermission === 'granted') setTimeout(() => shell.register());
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return shell.call('push', 'createChannel', [{ ...channel }]);
  }

  onRegistration(listener: () => void): Promise<void> {
    shell.listen('registration', () => listener());
    return shell.call('push', 'addListener', ['registration']);
  }

  onMessageReceived(listener: (data: PushMessageData) => void): Promise<void> {
    shell.listen('received', (data) => listener(readPushMessageData({ data })));
    return shell.call('push', 'addListener', ['received']);
  }

  onNotificationTapped(listener: (data: PushMessageData) => void): Promise<void> {
    shell.listen('tapped', (notification) => listener(readPushMessageData(notification)));
    return shell.call('push', 'addListener', ['tapped']);
  }
}

@Injectable()
class RecordingMessagingPlugin extends MessagingPlugin {
  getToken(): Promise<string> {
    if (!shell.settings.tokenBeforeRegister && !shell.registered) {
      return shell.fail(
        'messaging',
        'getToken',
        'No APNS token specified before fetching FCM Token',
      );
    }
    return shell.call('messaging', 'getToken', [], shell.pushToken);
  }

  subscribe(topic: string): Promise<void> {
    return shell.call('messaging', 'subscribe', [topic]);
  }

  unsubscribe(topic: string): Promise<void> {
    return shell.call('messaging', 'unsubscribe', [topic]);
  }

  deleteInstance(): Promise<void> {
    return shell.call('messaging', 'deleteInstance');
  }
}

@Injectable()
class RecordingShareSheet extends ShareSheet {
  share(content: SharedContent): Promise<void> {
    return shell.call('share', 'share', [{ ...content }]);
  }
}

/**
 * Takes the place of the real platform list in the simulated shell's build: the native bridge and
 * Ionic report the chosen device, the browser's own facilities stay, the rest record. The
 * analytics calls wait for `startWhen`, as the real plugin's do for its code.
 */
export function providePlatform(startWhen: () => Promise<unknown>): Provider[] {
  return [
    { provide: NativeBridge, useValue: appNativeBridge },
    { provide: Platform, useClass: SimulatedToolkitPlatform },
    { provide: WebView, useClass: BrowserWebView },
    {
      provide: AnalyticsPlugin,
      useFactory: () =>
        new DeferredAnalyticsPlugin(startWhen().then(() => new RecordingAnalyticsPlugin())),
    },
    { provide: InAppBrowser, useClass: RecordingInAppBrowser },
    { provide: StatusBarControl, useClass: RecordingStatusBar },
    { provide: SplashScreenControl, useClass: RecordingSplashScreen },
    { provide: AppInfo, useClass: RecordingAppInfo },
    { provide: AppMinimizer, useClass: RecordingAppMinimizer },
    { provide: EmailComposer, useClass: RecordingEmailComposer },
    { provide: PushPlugin, useClass: RecordingPushPlugin },
    { provide: MessagingPlugin, useClass: RecordingMessagingPlugin },
    { provide: ShareSheet, useClass: RecordingShareSheet },
    { provide: BrowserSharing, useClass: NavigatorBrowserSharing },
  ];
}
