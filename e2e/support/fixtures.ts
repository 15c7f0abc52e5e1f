import { randomUUID } from 'node:crypto';

import { test as base, expect } from '@playwright/test';

import { TEST_SCOPE_HEADER } from '../../dev-api/dev-endpoints/test-scopes';
import { DevApiClient } from './dev-api-client';

interface Fixtures {
  /**
   * This test's own slice of the content service's faults, request log and crash reports: every
   * browser context of the test sends it, and `devApi` reads and changes only that slice.
   */
  testScope: string;
  /** Console errors and uncaught page errors seen so far; the test fails if any remain at its end. */
  consoleErrors: string[];
  devApi: DevApiClient;
  appUrl: string;
  /** The build of the app inside the simulated native shell (see simulated-shell.ts). */
  simulatedShellUrl: string;
  /** A development build: NGXS logs every action to the console. */
  developmentAppUrl: string;
}

export const test = base.extend<Fixtures>({
  appUrl: async ({}, use) => use(process.env['E2E_APP_URL'] ?? ''),
  simulatedShellUrl: async ({}, use) => use(process.env['E2E_SIMULATED_SHELL_URL'] ?? ''),
  developmentAppUrl: async ({}, use) => use(process.env['E2E_DEVELOPMENT_APP_URL'] ?? ''),
  testScope: async ({}, use) => use(randomUUID()),
  extraHTTPHeaders: async ({ extraHTTPHeaders, testScope }, use) =>
    use({ ...extraHTTPHeaders, [TEST_SCOPE_HEADER]: testScope }),
  devApi: async ({ testScope }, use) => {
    const client = new DevApiClient(process.env['E2E_API_URL'] ?? '', testScope);
    await client.reset();
    await use(client);
    await client.reset();
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
