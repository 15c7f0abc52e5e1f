/** The native shell's own view of where the app runs. */
export abstract class NativeBridge {
  /** True inside the native shell (iOS or Android), false in a plain browser. */
  abstract isNativePlatform(): boolean;

  abstract getPlatform(): 'ios' | 'android' | 'web';
}
