import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { injectHandOff } from '../inject-hand-off';

/**
 * Acts on a push event once the platform is ready, without waiting for the stored state: a
 * notification tapped to open the app is followed as soon as the app can show it.
 */
export function injectWhenReady(): (act: () => unknown) => void {
  const platform = inject(Platform);
  const hand = injectHandOff();
  return (act) =>
    hand(async () => {
      await platform.ready();
      await act();
    });
}
