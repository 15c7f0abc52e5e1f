/** The native shell's analytics: the current screen and logged events. */
export abstract class AnalyticsPlugin {
  abstract setCurrentScreen(name: string, classOverride: string): Promise<void>;

  abstract logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}
