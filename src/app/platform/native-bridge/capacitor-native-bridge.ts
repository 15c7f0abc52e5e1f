import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { NativeBridge } from './native-bridge';

@Injectable()
export class CapacitorNativeBridge extends NativeBridge {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  getPlatform(): 'ios' | 'android' | 'web' {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }
}
