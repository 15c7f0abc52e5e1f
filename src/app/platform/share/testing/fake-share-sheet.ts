import { Injectable } from '@angular/core';

import { SharedContent, ShareSheet } from '../share-sheet';

/** A share sheet that keeps what it was given; `failure`, when set, makes the share reject with it. */
@Injectable()
export class FakeShareSheet extends ShareSheet {
  failure?: Error;
  readonly shared: SharedContent[] = [];

  async share(content: SharedContent): Promise<void> {
    this.shared.push(content);
    if (this.failure) throw this.failure;
  }
}
