import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { WebView } from './web-view';

@Injectable()
export class BrowserWebView extends WebView {
  private readonly document = inject(DOCUMENT);

  setRootFontSize(size: string): void {
    this.document.documentElement.style.fontSize = size;
  }

  reload(): void {
    this.document.location.reload();
  }
}
