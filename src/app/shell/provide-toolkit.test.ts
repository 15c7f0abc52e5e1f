import { ApplicationInitStatus, EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
// A test is part of no load, so Ionic's root entry may be read here.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';

import { provideToolkit } from './provide-toolkit';

/** Where Ionic keeps what it set up, on the window. */
type IonicWindow = Window & { Ionic?: unknown };

/** What an app set up with `providers` has once it has started. */
async function startedWith(providers: EnvironmentProviders) {
  const root = document.documentElement;
  const attributes = [...root.attributes].map(({ name, value }) => [name, value] as const);
  const ionicWindow = window as IonicWindow;
  const ionic = ionicWindow.Ionic;
  delete ionicWindow.Ionic;
  try {
    TestBed.configureTestingModule({ providers: [providers] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return {
      page: [...root.attributes].map(({ name, value }) => `${name}="${value}"`).sort(),
      config: TestBed.inject(ConfigToken),
      delegate: TestBed.inject(AngularDelegate, null) !== null,
      overlayControllers: [
        TestBed.inject(ModalController, null) !== null,
        TestBed.inject(PopoverController, null) !== null,
      ],
    };
  } finally {
    TestBed.resetTestingModule();
    for (const { name } of [...root.attributes]) root.removeAttribute(name);
    for (const [name, value] of attributes) root.setAttribute(name, value);
    ionicWindow.Ionic = ionic;
  }
}

describe('provideToolkit', () => {
  it("starts the app as Ionic's own set-up does, without the modal and popover controllers", async () => {
    // Not the mode Ionic would choose itself, so that the page shows the config arrived.
    const config: IonicConfig = { mode: 'ios' };
    const ionics = await startedWith(provideIonicAngular(config));
    const toolkits = await startedWith(provideToolkit(config));

    expect(ionics.page).toEqual(expect.arrayContaining([expect.stringMatching(/\bion-ce\b/)]));
    expect(ionics.overlayControllers).toEqual([true, true]);
    expect(toolkits).toEqual({ ...ionics, overlayControllers: [false, false] });
  });
});
