import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';

import { ApiModule } from '../../api/api-module';
import { TEST_OPTIONS } from '../../api/testing/set-up-api';
import { AnalyticsPlugin } from '../../platform/analytics/analytics-plugin';
import { FakeAnalyticsPlugin } from '../../platform/analytics/testing/fake-analytics-plugin';
import { CrashReporter } from '../../platform/crash-reporting/crash-reporter';
import { FakeCrashReporter } from '../../platform/crash-reporting/testing/fake-crash-reporter';
import { NativeBridge } from '../../platform/native-bridge/native-bridge';
import { FakeNativeBridge } from '../../platform/native-bridge/testing/fake-native-bridge';

type StateClasses = Parameters<typeof provideStore>[0];

export interface StoreTestBed {
  store: Store;
  backend: HttpTestingController;
  bridge: FakeNativeBridge;
  analytics: FakeAnalyticsPlugin;
}

/** TestBed with the given slices, the content API client on the testing backend and the fakes. */
export function setUpStore(
  states: StateClasses,
  providers: (Provider | EnvironmentProviders)[] = [],
): StoreTestBed {
  TestBed.configureTestingModule({
    providers: [
      provideStore(states),
      provideHttpClient(),
      provideHttpClientTesting(),
      ApiModule.forRoot(TEST_OPTIONS),
      { provide: NativeBridge, useClass: FakeNativeBridge },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
      { provide: CrashReporter, useClass: FakeCrashReporter },
      ...providers,
    ],
  });
  return {
    store: TestBed.inject(Store),
    backend: TestBed.inject(HttpTestingController),
    bridge: TestBed.inject(NativeBridge) as FakeNativeBridge,
    analytics: TestBed.inject(AnalyticsPlugin) as FakeAnalyticsPlugin,
  };
}
