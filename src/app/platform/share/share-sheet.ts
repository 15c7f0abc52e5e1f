/** What a share hands to the app the user picks: a title, a text and, when there is one, an address. */
export interface SharedContent {
  readonly title: string;
  readonly text: string;
  readonly url?: string;
}

/** The device's share sheet. Its calls work inside the native shell only. */
export abstract class ShareSheet {
  /** Resolves once the user has shared the content or closed the sheet without sharing. */
  abstract share(content: SharedContent): Promise<void>;
}
