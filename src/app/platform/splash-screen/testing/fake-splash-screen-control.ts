import { Injectable } from '@angular/core';

import { SplashScreenControl } from '../splash-screen-control';

@Injectable()
export class FakeSplashScreenControl extends SplashScreenControl {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
