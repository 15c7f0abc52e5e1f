import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { environment } from './app/config/environment';
import { appKeystore } from './app/platform/keystore/app-keystore';
import { appNativeBridge } from './app/platform/native-bridge/app-native-bridge';
import { CapacitorKeyValueStore } from './app/platform/preferences/capacitor-key-value-store';
import { createAppConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { nextTask } from './app/shell/next-task';
import { loadDevelopmentStatePlugins } from './app/state/logging/development-state-plugins';
import { KeystoreBackedStore } from './app/state/persistence/keystore-backed-store';
import { restoreStoredState } from './app/state/persistence/restore-stored-state';

if (environment.production) {
  enableProdMode();
}

// The sign-in tokens go to the platform keystore in the native shell; a browser has none.
const preferences = new CapacitorKeyValueStore();
const deviceStore = appNativeBridge.isNativePlatform()
  ? new KeystoreBackedStore(preferences, appKeystore)
  : preferences;

// NGXS reads its storage synchronously, so the stored keys are read first.
const [restored, statePlugins] = await Promise.all([
  restoreStoredState(deviceStore),
  loadDevelopmentStatePlugins(),
]);
// Reading the first load's code and starting the app are two tasks, not one long one.
await nextTask();

bootstrapApplication(AppComponent, createAppConfig(restored, statePlugins)).catch(
  (error: unknown) => console.error(error),
);
