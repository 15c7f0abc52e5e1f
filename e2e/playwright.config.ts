import { defineConfig } from '@playwright/test';

import { findChromium } from './support/find-chromium';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './.artifacts/results',
  globalSetup: './support/global-setup.ts',
  // Tests share one content service, but each sees only its own faults, request log and crash
  // reports (the `testScope` fixture), so they run side by side.
  fullyParallel: true,
  workers: 5,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
