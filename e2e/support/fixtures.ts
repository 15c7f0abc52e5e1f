import { randomUUID } from 'node:crypto';

import { test as base, expect, Page } from '@playwright/test';

import { TEST_SCOPE_HEADER } from '../../dev-api/dev-endpoints/test-scopes';
import { Navigation } from '../../src/app/models/navigation';
import { Unit } from '../../src/app/models/unit';
import { DevApiClient } from './dev-api-client';
import { openHomeWithNews } from './home';
import { fetchMenus, findSchool, openWithStoredState, openWithStoredTexts } from './stored-state';

/** Opens the app at `url` (and `address` in it) on the test's page with these stored values by key. */
export type OpenWithStoredState = (
  url: string,
  stored: Record<string, unknown>,
  address?: string,
) => Promise<void>;

/** The same with the stored texts by key, as written by a run or damaged on the device. */
export type OpenWithStoredTexts = (
  url: string,
  texts: Record<string, string>,
  address?: string,
) => Promise<void>;

/** Opens the school's home screen with its menus stored, and the other keys given; waits for news. */
export type OpenHomeWithNews = (
  url: string,
  school: Unit,
  stored?: Record<string, unknown>,
) => Promise<void>;

/** The school of this title in the local content service, as the school chooser finds it. */
export type FindSchool = (title: string) => Promise<Unit>;

/** The school's menus as an earlier run of the app fetched, merged and stored them. */
export type FetchMenus = (school: Unit) => Promise<Record<string, Navigation>>;

/** The test's page and the fixture that opens the app on it, for a helper that opens a screen. */
export interface AppPage {
  page: Page;
  openWithStoredState: OpenWithStoredState;
}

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
  openWithStoredState: OpenWithStoredState;
  openWithStoredTexts: OpenWithStoredTexts;
  openHomeWithNews: OpenHomeWithNews;
}

interface WorkerFixtures {
  /** The local content service. */
  apiUrl: string;
  findSchool: FindSchool;
  fetchMenus: FetchMenus;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  apiUrl: [async ({}, use) => use(process.env['E2E_API_URL'] ?? ''), { scope: 'worker' }],
  findSchool: [
    async ({ apiUrl }, use) => use((title) => findSchool(apiUrl, title)),
    { scope: 'worker' },
  ],
  fetchMenus: [
    async ({ apiUrl }, use) => use((school) => fetchMenus(apiUrl, school)),
    { scope: 'worker' },
  ],
  appUrl: async ({}, use) => use(process.env['E2E_APP_URL'] ?? ''),
  simulatedShellUrl: async ({}, use) => use(process.env['E2E_SIMULATED_SHELL_URL'] ?? ''),
  developmentAppUrl: async ({}, use) => use(process.env['E2E_DEVELOPMENT_APP_URL'] ?? ''),
  openWithStoredState: async ({ page }, use) =>
    use((url, stored, address) => openWithStoredState(page, url, stored, address)),
  openWithStoredTexts: async ({ page }, use) =>
    use((url, texts, address) => openWithStoredTexts(page, url, texts, address)),
  openHomeWithNews: async ({ page }, use) =>
    use((url, school, stored) => openHomeWithNews(page, url, school, stored)),
  testScope: async ({}, use) => use(randomUUID()),
  extraHTTPHeaders: async ({ extraHTTPHeaders, testScope }, use) =>
    use({ ...extraHTTPHeaders, [TEST_SCOPE_HEADER]: testScope }),
  devApi: async ({ apiUrl, testScope }, use) => {
    const client = new DevApiClient(apiUrl, testScope);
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
