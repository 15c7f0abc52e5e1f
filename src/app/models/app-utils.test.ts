import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { AppUtils, PlatformQuery } from './app-utils';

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
  it.each([
    [true, ['capacitor', 'android']],
    [false, ['desktop', 'mobileweb']],
  ])('is %s for platforms %j', (expected, platforms) => {
    const platform: PlatformQuery = { is: (name) => platforms.includes(name) };
    expect(AppUtils.canCallPlugin(platform)).toBe(expected);
  });

  it("accepts the UI toolkit's platform service, which is not native in a browser", () => {
    expect(AppUtils.canCallPlugin(TestBed.inject(Platform))).toBe(false);
  });
});

describe('AppUtils.isRunningAsNativeApplication', () => {
  it.each([
    ['file:///android_asset/www/index.html', true],
    ['capacitor://localhost/', true],
    ['http://localhost:4200/', false],
    ['https://app.example.se/app/home', false],
    ['capacitor://localhost/?next=https://example.se', false],
    ['file:///index.html#http://x', false],
  ])('is decided for %s: %s', (address, expected) => {
    expect(AppUtils.isRunningAsNativeApplication(address)).toBe(expected);
  });

  it("reads the document's address by default: the test page is served over http", () => {
    expect(document.URL).toMatch(/^https?:\/\//);
    expect(AppUtils.isRunningAsNativeApplication()).toBe(false);
  });
});
