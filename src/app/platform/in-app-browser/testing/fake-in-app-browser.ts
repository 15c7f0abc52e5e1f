import { Injectable } from '@angular/core';

import { InAppBrowser } from '../in-app-browser';

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  protected async openWebAddress(address: string): Promise<void> {
    this.opened.push(address);
  }
}
