import { AnalyticsPlugin } from './analytics-plugin';

/**
 * The analytics plugin from the first moment on, while its own code loads later: every call waits
 * for `plugin` and is then made, in the order the calls came; its promise settles as the call's.
 */
export class DeferredAnalyticsPlugin extends AnalyticsPlugin {
  constructor(private readonly plugin: Promise<AnalyticsPlugin>) {
    super();
  }

  async setCurrentScreen(name: string, classOverride: string): Promise<void> {
    return (await this.plugin).setCurrentScreen(name, classOverride);
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    return (await this.plugin).logEvent(name, params);
  }
}
