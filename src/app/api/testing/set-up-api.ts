import { HttpFeature, HttpFeatureKind, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiModule } from '../api-module';
import { ApiOptions } from '../api-options';
import { ApiService } from '../api-service';

export const TEST_BASE_PATH = 'https://api.example.test/v3';

export const TEST_OPTIONS: ApiOptions = {
  basePath: TEST_BASE_PATH,
  projectModule: 'universal',
  defaultHeaders: {
    app: 'eu.example.app',
    source: 'eu.example.app',
    language: 'sv',
    module: 'cms',
    unit: 'root-unit',
  },
};

/** A model type for tests: keeps the record it was built from. */
export class Thing {
  constructor(readonly record?: unknown) {}
}

/** TestBed with the content API client on Angular's testing backend. */
export function setUpApi(
  options: ApiOptions = TEST_OPTIONS,
  ...features: HttpFeature<HttpFeatureKind>[]
): { api: ApiService; backend: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(...features),
      provideHttpClientTesting(),
      ApiModule.forRoot(options),
    ],
  });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController) };
}
