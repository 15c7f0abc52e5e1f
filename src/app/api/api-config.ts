import { Injectable } from '@angular/core';

import { ApiOptions } from './api-options';

/** Holds the options of the content API client. */
@Injectable()
export class ApiConfig {
  private options: ApiOptions = { basePath: '', defaultHeaders: {} };

  setOptions(options: ApiOptions): void {
    this.options = { ...options, defaultHeaders: { ...options.defaultHeaders } };
  }

  get basePath(): string {
    return this.options.basePath;
  }

  get defaultHeaders(): Readonly<Record<string, string>> {
    return this.options.defaultHeaders;
  }

  get projectModule(): string | undefined {
    return this.options.projectModule;
  }
}
