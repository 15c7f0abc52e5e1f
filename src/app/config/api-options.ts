import { environment } from './environment';

/** The content API client's options for this build. */
export const apiOptions = {
  basePath: environment.api.base,
  projectModule: 'universal',
  defaultHeaders: {
    app: environment.app.id,
    source: environment.app.id,
    language: 'sv',
    location: 'se',
    timezone: 'Europe/Stockholm',
    module: 'cms',
    unit: environment.api.unit,
  },
} as const;
