import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { NativeShell, NativeShellQuery, PlatformQuery } from './native-shell';

describe('NativeShell.canCallPlugin', () => {
  const bridge = (native: boolean): NativeShellQuery => ({ isNativePlatform: () => native });

  it.each([
    [true, ['capacitor', 'android'], false],
    [false, ['desktop', 'mobileweb'], false],
    // Ionic's test misses the shell when its bridge object is not where it looks.
    [true, ['android', 'mobile'], true],
  ])('is %s for platforms %j with a native bridge %s', (expected, platforms, native) => {
    const platform: PlatformQuery = { is: (name) => platforms.includes(name) };
    expect(NativeShell.canCallPlugin(platform, bridge(native))).toBe(expected);
  });

  it("accepts Ionic's platform service and the app's bridge, neither native in a browser", () => {
    expect(NativeShell.canCallPlugin(TestBed.inject(Platform))).toBe(false);
  });
});

describe('NativeShell.isRunningAsNativeApplication', () => {
  const browser: NativeShellQuery = { isNativePlatform: () => false };
  const nativeShell: NativeShellQuery = { isNativePlatform: () => true };

  it.each([
    ['file:///android_asset/www/index.html', true],
    ['capacitor://localhost/', true],
    ['http://localhost:4200/', false],
    ['https://app.example.se/app/home', false],
    ['capacitor://localhost/?next=https://example.se', false],
    ['file:///index.html#http://x', false],
  ])('is decided by the address %s where the bridge is not native: %s', (address, expected) => {
    expect(NativeShell.isRunningAsNativeApplication(address, browser)).toBe(expected);
  });

  it.each(['https://localhost/', 'http://localhost/app/home', 'capacitor://localhost/'])(
    'holds for %s whenever the native bridge reports the native shell',
    (address) => {
      expect(NativeShell.isRunningAsNativeApplication(address, nativeShell)).toBe(true);
    },
  );

  it("reads the document's address and the app's bridge by default: the test page is a browser page", () => {
    expect(document.URL).toMatch(/^https?:\/\//);
    expect(NativeShell.isRunningAsNativeApplication()).toBe(false);
  });
});
