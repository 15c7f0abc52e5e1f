import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AppUtils, NativeShellQuery, PlatformQuery } from './app-utils';

describe('AppUtils.applyMixins', () => {
  class First {
    shared(): string {
      return 'first';
    }
    onlyFirst(): string {
      return 'only first';
    }
  }
  class Second {
    readonly initial = 'never copied';
    shared(): string {
      return 'second';
    }
    get label(): string {
      return `label of ${this.shared()}`;
    }
  }
  class Model {
    shared(): string {
      return 'model';
    }
    own(): string {
      return 'own';
    }
  }
  AppUtils.applyMixins(Model, [First, Second]);
  const model = new Model() as Model & First & Second;

  it('lets a later capability win over an earlier one and over the class itself', () => {
    expect(model.shared()).toBe('second');
  });

  it('gives every operation of every capability and keeps the class its own', () => {
    expect(model.onlyFirst()).toBe('only first');
    expect(model.own()).toBe('own');
    expect(model.label).toBe('label of second');
  });

  it('copies neither initial values nor the constructor', () => {
    expect('initial' in model).toBe(false);
    expect(model.constructor).toBe(Model);
  });
});

describe('AppUtils.canCallPlugin', () => {
  const bridge = (native: boolean): NativeShellQuery => ({ isNativePlatform: () => native });

  it.each([
    [true, ['capacitor', 'android'], false],
    [false, ['desktop', 'mobileweb'], false],
    // The toolkit's test misses the shell when its bridge object is not where it looks.
    [true, ['android', 'mobile'], true],
  ])('is %s for platforms %j with a native bridge %s', (expected, platforms, native) => {
    const platform: PlatformQuery = { is: (name) => platforms.includes(name) };
    expect(AppUtils.canCallPlugin(platform, bridge(native))).toBe(expected);
  });

  it("accepts the UI toolkit's platform service and the app's bridge, neither native in a browser", () => {
    expect(AppUtils.canCallPlugin(TestBed.inject(Platform))).toBe(false);
  });
});

describe('AppUtils.isRunningAsNativeApplication', () => {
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
    expect(AppUtils.isRunningAsNativeApplication(address, browser)).toBe(expected);
  });

  it.each(['https://localhost/', 'http://localhost/app/home', 'capacitor://localhost/'])(
    'holds for %s whenever the native bridge reports the native shell',
    (address) => {
      expect(AppUtils.isRunningAsNativeApplication(address, nativeShell)).toBe(true);
    },
  );

  it("reads the document's address and the app's bridge by default: the test page is a browser page", () => {
    expect(document.URL).toMatch(/^https?:\/\//);
    expect(AppUtils.isRunningAsNativeApplication()).toBe(false);
  });
});
