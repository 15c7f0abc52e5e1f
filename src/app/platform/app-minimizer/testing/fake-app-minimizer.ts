import { Injectable } from '@angular/core';

import { AppMinimizer } from '../app-minimizer';

@Injectable()
export class FakeAppMinimizer extends AppMinimizer {
  minimized = 0;

  async minimize(): Promise<void> {
    this.minimized++;
  }
}
