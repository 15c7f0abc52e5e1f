/** The document the app runs in. */
export abstract class WebView {
  /** Scales every text of the interface: the root font size, e.g. "1.2em". */
  abstract setRootFontSize(size: string): void;
  /** Reloads the whole app from the start. */
  abstract reload(): void;
}
