import { HttpClient } from '@angular/common/http';

import { ApiConfig } from './api-config';

/** What every request of one `ApiService` shares with it. */
export interface ApiRequestContext {
  readonly http: HttpClient;
  readonly config: ApiConfig;
  /** The service's default headers as they are now. */
  defaultHeaders(): ReadonlyMap<string, string>;
}
