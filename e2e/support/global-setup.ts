import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, rmdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { startDevApi } from '../../dev-api/server';
import { findChromium } from './find-chromium';
import { serveStatic } from './static-server';

const repoRoot = join(__dirname, '..', '..');
const artifacts = join(repoRoot, 'e2e', '.artifacts');
const lockDir = join(artifacts, 'build.lock');

/**
 * Starts the local content service on a free port, makes a production build of the app pointed at it and
 * serves that build. The addresses reach the tests through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  mkdirSync(artifacts, { recursive: true });
  const devApi = await startDevApi({ port: 0 });
  const buildDir = mkdtempSync(join(artifacts, 'www-'));
  await withBuildLock(() => {
    execFileSync(
      process.execPath,
      [
        join(repoRoot, 'scripts', 'configure.mjs'),
        '--production',
        '--out',
        join(artifacts, 'deployment.e2e.ts'),
      ],
      // A production build refuses the placeholder keys unless told that it is only tested.
      {
        cwd: repoRoot,
        env: { ...process.env, CONTENT_API_BASE: devApi.url, ALLOW_DEMO_KEYS: '1' },
        stdio: 'inherit',
      },
    );
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', buildDir], {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  });
  const app = await serveStatic(join(buildDir, 'browser'));
  process.env['E2E_APP_URL'] = app.url;
  process.env['E2E_API_URL'] = devApi.url;
  return async () => {
    await app.close();
    await devApi.close();
    rmSync(buildDir, { recursive: true, force: true });
  };
}

/** Two test runs at once must not build against each other's settings file. */
async function withBuildLock(build: () => void): Promise<void> {
  const staleAfterMs = 5 * 60_000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      try {
        if (Date.now() - statSync(lockDir).mtimeMs > staleAfterMs) rmdirSync(lockDir);
      } catch {
        // released meanwhile
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
  try {
    build();
  } finally {
    rmdirSync(lockDir);
  }
}
