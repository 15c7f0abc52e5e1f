import { SharedContent } from './share-sheet';

/** The browser's own ways of passing content on: its share sheet, where it has one, and the clipboard. */
export abstract class BrowserSharing {
  /** Whether the browser has a share sheet that takes this content. */
  abstract canShare(content: SharedContent): boolean;
  /**
   * Opens the browser's share sheet; resolves once the user has shared or closed it. Called
   * straight from the tap, since the browser shares only in answer to one.
   */
  abstract share(content: SharedContent): Promise<void>;
  abstract copyText(text: string): Promise<void>;
}
