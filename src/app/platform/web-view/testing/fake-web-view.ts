import { Injectable } from '@angular/core';

import { WebView } from '../web-view';

@Injectable()
export class FakeWebView extends WebView {
  rootFontSize = '';
  reloads = 0;

  setRootFontSize(size: string): void {
    this.rootFontSize = size;
  }

  reload(): void {
    this.reloads++;
  }
}
