import { Injectable } from '@angular/core';

import { StatusBarControl, StatusBarStyle } from '../status-bar-control';

@Injectable()
export class FakeStatusBarControl extends StatusBarControl {
  readonly styles: StatusBarStyle[] = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
}
