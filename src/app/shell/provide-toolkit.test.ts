import { EnvironmentProviders } from '@angular/core';
// A test is part of no load, so Ionic's root entry may be read here.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';

import { provideToolkit } from './provide-toolkit';

/** The tokens a provider list provides, in order, nested lists flattened. */
function tokensOf(providers: EnvironmentProviders): unknown[] {
  const flatten = (provider: unknown): unknown[] => {
    if (Array.isArray(provider)) return provider.flatMap(flatten);
    if (typeof provider === 'object' && provider !== null) {
      if ('ɵproviders' in provider) return flatten(provider.ɵproviders);
      if ('provide' in provider) return [provider.provide];
    }
    return [provider];
  };
  return flatten(providers);
}

describe('provideToolkit', () => {
  it("provides what Ionic's own set-up provides, less the modal and popover controllers", () => {
    const ionics = tokensOf(provideIonicAngular({ mode: 'md' })).filter(
      (token) => token !== ModalController && token !== PopoverController,
    );
    expect(tokensOf(provideToolkit({ mode: 'md' }))).toEqual(ionics);
  });
});
