/** What the device knows about the installed app, and when the app comes back to the foreground. */
export abstract class AppInfo {
  /** The installed app's version as the device reports it, or null where there is none (a browser). */
  abstract getVersion(): Promise<string | null>;

  /** The app comes back to the foreground, for instance from the phone's settings. */
  abstract onResume(listener: () => void): Promise<void>;
}
