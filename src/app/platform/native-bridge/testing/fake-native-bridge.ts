import { Injectable } from '@angular/core';

import { NativeBridge } from '../native-bridge';

/** A native bridge whose answers the test sets; a plain browser unless told otherwise. */
@Injectable()
export class FakeNativeBridge extends NativeBridge {
  platform: 'ios' | 'android' | 'web' = 'web';

  isNativePlatform(): boolean {
    return this.platform !== 'web';
  }

  getPlatform(): 'ios' | 'android' | 'web' {
    return this.platform;
  }
}
