/** What the device knows about the installed app. */
export abstract class AppInfo {
  /** The installed app's version as the device reports it, or null where there is none (a browser). */
  abstract getVersion(): Promise<string | null>;
}
