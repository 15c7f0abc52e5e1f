export type StatusBarStyle = 'dark' | 'light';

/** The device's status bar: dark style means light text on a dark bar. */
export abstract class StatusBarControl {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
}
