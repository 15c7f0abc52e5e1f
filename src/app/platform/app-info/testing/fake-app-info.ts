import { Injectable } from '@angular/core';

import { AppInfo } from '../app-info';

/** App information whose answer the test sets; no version (as in a browser) unless told otherwise. */
@Injectable()
export class FakeAppInfo extends AppInfo {
  version: string | null = null;
  /** When set, the question fails with it. */
  failure: Error | null = null;
  calls = 0;

  async getVersion(): Promise<string | null> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.version;
  }
}
