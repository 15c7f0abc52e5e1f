import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic, set up as its own `provideIonicAngular` sets it up but without the modal and
 * popover controllers: the app shows neither, and with them both components (a tenth of the
 * first load) would be loaded at every start.
 *
 * This repeats that function (`@ionic/angular`'s dist/standalone/providers/ionic-angular.js).
 * After an Ionic update, compare the two: the same providers less the two controllers, and an
 * initializer that does what Ionic's does (today: the `ion-ce` class and `initialize`). The test
 * compares what the started app has; the input binding of the router outlet it cannot see.
 */
export function provideToolkit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides its elements until they are defined, unless told it runs this way.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
