import { NativeBridge } from '../native-bridge/native-bridge';
import { simulatedShell } from './installed-simulated-shell';

class SimulatedNativeBridge extends NativeBridge {
  isNativePlatform(): boolean {
    return true;
  }

  getPlatform(): 'ios' | 'android' {
    return simulatedShell.settings.platform;
  }
}

/** Takes the place of the app's native bridge in the simulated shell's build. */
export const appNativeBridge: NativeBridge = new SimulatedNativeBridge();
