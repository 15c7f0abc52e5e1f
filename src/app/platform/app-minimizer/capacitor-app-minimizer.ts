import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { AppMinimizer } from './app-minimizer';

/** Android only: iOS has no back button, and neither iOS nor a browser implements the call. */
@Injectable()
export class CapacitorAppMinimizer extends AppMinimizer {
  async minimize(): Promise<void> {
    await App.minimizeApp();
  }
}
