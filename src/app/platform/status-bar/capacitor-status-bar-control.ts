import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { StatusBarControl, StatusBarStyle } from './status-bar-control';

@Injectable()
export class CapacitorStatusBarControl extends StatusBarControl {
  async setStyle(style: StatusBarStyle): Promise<void> {
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  }
}
