import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { AnalyticsPlugin } from '../platform/analytics/analytics-plugin';
import { NativeBridge } from '../platform/native-bridge/native-bridge';
import { injectHandOff } from './inject-hand-off';

/**
 * Reports screens and a few choices to the analytics plugin, inside the native shell only. From its
 * creation it names the screen after every completed navigation, by the address as requested.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly bridge = inject(NativeBridge);
  private readonly plugin = inject(AnalyticsPlugin);
  private readonly hand = injectHandOff();

  constructor() {
    if (!this.bridge.isNativePlatform()) return;
    // Lives as long as the app: the service is a root singleton.
    inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.setScreen(event.url));
  }

  pageView(name: string): void {
    if (!this.bridge.isNativePlatform()) return;
    this.setScreen(name);
  }

  /** A single text is logged as the one parameter `value`. */
  trackEvent(name: string, params: Readonly<Record<string, string>> | string = {}): void {
    if (!this.bridge.isNativePlatform()) return;
    const eventParams = typeof params === 'string' ? { value: params } : params;
    this.hand(() => this.plugin.logEvent(name, eventParams));
  }

  private setScreen(name: string): void {
    this.hand(() => this.plugin.setCurrentScreen(name, name));
  }
}
