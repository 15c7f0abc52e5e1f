import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { environment } from './app/config/environment';
import { CapacitorKeyValueStore } from './app/platform/preferences/capacitor-key-value-store';
import { createAppConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { restoreStoredState } from './app/state/persistence/restore-stored-state';

if (environment.production) {
  enableProdMode();
}

// The state container reads its storage synchronously, so the stored keys are read first.
const restored = await restoreStoredState(new CapacitorKeyValueStore());

bootstrapApplication(AppComponent, createAppConfig(restored)).catch((error: unknown) =>
  console.error(error),
);
