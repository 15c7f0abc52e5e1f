import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { simulatedShell } from './installed-simulated-shell';

type PlatformName = Parameters<Platform['is']>[0];

/**
 * Ionic's platform tests on the simulated device: its operating system is the chosen
 * one. Every other test answers as in the browser, so Ionic's own native-shell test fails
 * and only the native bridge tells the app that it runs in the shell.
 */
@Injectable()
export class SimulatedToolkitPlatform extends Platform {
  override is(platformName: PlatformName): boolean {
    const system = simulatedShell.settings.platform;
    if (platformName === 'android') return system === 'android';
    if (platformName === 'ios' || platformName === 'iphone') return system === 'ios';
    return super.is(platformName);
  }
}
