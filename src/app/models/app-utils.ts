import { appNativeBridge } from '../platform/native-bridge/app-native-bridge';

/** Anything with a prototype: a model class or a capability class. */
export interface ClassWithPrototype {
  readonly prototype: object;
}

/** The part of the UI toolkit's platform service that tells where the app runs. */
export interface PlatformQuery {
  is(name: string): boolean;
}

/** The part of the native bridge that tells whether the app runs inside the native shell. */
export interface NativeShellQuery {
  isNativePlatform(): boolean;
}

/** Static helpers shared by the models and the screens. */
export class AppUtils {
  /**
   * Gives a model class the operations of its capabilities, in list order: a later capability's
   * operation replaces a like-named one of an earlier capability or of the class itself. Only
   * prototype members are copied, never a capability's constructor or initial values.
   */
  static applyMixins(
    modelClass: ClassWithPrototype,
    capabilities: readonly ClassWithPrototype[],
  ): void {
    for (const capability of capabilities) {
      for (const name of Reflect.ownKeys(capability.prototype)) {
        if (name === 'constructor') continue;
        const descriptor = Object.getOwnPropertyDescriptor(capability.prototype, name);
        if (descriptor) Object.defineProperty(modelClass.prototype, name, descriptor);
      }
    }
  }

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
