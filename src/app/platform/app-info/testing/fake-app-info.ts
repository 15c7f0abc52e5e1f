import { Injectable } from '@angular/core';

import { AppInfo } from '../app-info';

/** App information whose answer the test sets; no version (as in a browser) unless told otherwise. */
@Injectable()
export class FakeAppInfo extends AppInfo {
  version: string | null = null;
  /** When set, the question fails with it. */
  failure: Error | null = null;
  calls = 0;
  private readonly resumeListeners: (() => void)[] = [];

  async getVersion(): Promise<string | null> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.version;
  }

  async onResume(listener: () => void): Promise<void> {
    this.resumeListeners.push(listener);
  }

  /** The app comes back to the foreground. */
  fireResume(): void {
    for (const listener of this.resumeListeners) listener();
  }
}
