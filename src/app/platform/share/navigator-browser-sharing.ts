import { Injectable } from '@angular/core';

import { BrowserSharing } from './browser-sharing';
import { SharedContent } from './share-sheet';

/** The Web Share API and the asynchronous clipboard of the browser the app runs in. */
@Injectable()
export class NavigatorBrowserSharing extends BrowserSharing {
  canShare(content: SharedContent): boolean {
    return typeof navigator.share === 'function' && (navigator.canShare?.(content) ?? true);
  }

  async share(content: SharedContent): Promise<void> {
    try {
      await navigator.share(content);
    } catch (error) {
      // The user closed the sheet without sharing.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  copyText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
