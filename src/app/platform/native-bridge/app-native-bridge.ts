import { CapacitorNativeBridge } from './capacitor-native-bridge';
import { NativeBridge } from './native-bridge';

/**
 * The app's one native bridge: provided for injection and read by the static tests of where the
 * app runs, which have no injector at hand.
 */
export const appNativeBridge: NativeBridge = new CapacitorNativeBridge();
