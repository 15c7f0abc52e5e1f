import { Injectable } from '@angular/core';

import { BrowserSharing } from '../browser-sharing';
import { SharedContent } from '../share-sheet';

/**
 * A browser whose share sheet the test turns on or off. What it shares and copies is kept; a
 * failure, when set, makes that call reject with it.
 */
@Injectable()
export class FakeBrowserSharing extends BrowserSharing {
  hasShareSheet = false;
  shareFailure?: Error;
  copyFailure?: Error;
  readonly shared: SharedContent[] = [];
  readonly copied: string[] = [];

  canShare(): boolean {
    return this.hasShareSheet;
  }

  async share(content: SharedContent): Promise<void> {
    this.shared.push(content);
    if (this.shareFailure) throw this.shareFailure;
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
    if (this.copyFailure) throw this.copyFailure;
  }
}
