import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';

import { AnalyticsPlugin } from './analytics-plugin';

@Injectable()
export class FirebaseAnalyticsPlugin extends AnalyticsPlugin {
  setCurrentScreen(name: string, classOverride: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({
      screenName: name,
      screenClassOverride: classOverride,
    });
  }

  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }
}
