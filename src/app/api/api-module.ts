import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { ApiConfig } from './api-config';
import { ApiOptions } from './api-options';
import { ApiService } from './api-service';

/** Provides the one `ApiConfig` and the one `ApiService` of the app from the options. */
export const ApiModule = {
  forRoot(options: ApiOptions): EnvironmentProviders {
    return makeEnvironmentProviders([
      {
        provide: ApiConfig,
        useFactory: () => {
          const config = new ApiConfig();
          config.setOptions(options);
          return config;
        },
      },
      ApiService,
    ]);
  },
};
