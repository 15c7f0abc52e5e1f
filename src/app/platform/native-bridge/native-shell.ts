import { appNativeBridge } from './app-native-bridge';

/** The part of Ionic's platform service that tells where the app runs. */
export interface PlatformQuery {
  is(name: string): boolean;
}

/** The part of the native bridge that tells whether the app runs inside the native shell. */
export interface NativeShellQuery {
  isNativePlatform(): boolean;
}

/** The tests of whether the app runs inside the native shell. */
export class NativeShell {
  /** True inside the native shell, where native plugins may be called. */
  static canCallPlugin(
    platform: PlatformQuery,
    bridge: NativeShellQuery = appNativeBridge,
  ): boolean {
    return platform.is('capacitor') || bridge.isNativePlatform();
  }

  /**
   * True in the native shell: when the native bridge says so (Android serves the app from
   * https://localhost), or when the app's document was not loaded over HTTP(S).
   */
  static isRunningAsNativeApplication(
    address: string = document.URL,
    bridge: NativeShellQuery = appNativeBridge,
  ): boolean {
    if (bridge.isNativePlatform()) return true;
    return !address.includes('http://') && !address.includes('https://');
  }
}
