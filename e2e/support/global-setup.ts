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
 * Starts the local content service on a free port, makes two builds of the app pointed at it, the
 * production build and the simulated native shell, and serves each. The addresses and build
 * folders reach the tests through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  mkdirSync(artifacts, { recursive: true });
  const devApi = await startDevApi({ port: 0 });
  const appDir = mkdtempSync(join(artifacts, 'www-'));
  const shellDir = mkdtempSync(join(artifacts, 'www-simulated-shell-'));
  await withBuildLock(() => {
    execFileSync(
      process.execPath,
      [
        join(repoRoot, 'scripts', 'configure.mjs'),
        '--production',
        '--out',
        join(artifacts, 'deployment.e2e.ts'),
        '--index-out',
        join(artifacts, 'index.e2e.html'),
      ],
      // A production build refuses the placeholder keys unless told that it is only tested.
      {
        cwd: repoRoot,
        env: { ...process.env, CONTENT_API_BASE: devApi.url, ALLOW_DEMO_KEYS: '1' },
        stdio: 'inherit',
      },
    );
    build('e2e', appDir);
    build('e2e-simulated-shell', shellDir);
  });
  const app = await serveStatic(join(appDir, 'browser'));
  const shell = await serveStatic(join(shellDir, 'browser'));
  process.env['E2E_APP_URL'] = app.url;
  process.env['E2E_APP_DIR'] = join(appDir, 'browser');
  process.env['E2E_SIMULATED_SHELL_URL'] = shell.url;
  process.env['E2E_SIMULATED_SHELL_DIR'] = join(shellDir, 'browser');
  process.env['E2E_API_URL'] = devApi.url;
  return async () => {
    await Promise.all([app.close(), shell.close()]);
    await devApi.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(shellDir, { recursive: true, force: true });
  };
}

/** A build as `npm run build` makes it, with the build's stats for the tests of its first load. */
function build(configuration: string, outputPath: string): void {
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', configuration, '--output-path', outputPath, '--stats-json'],
    { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  execFileSync(
    process.execPath,
    [join(repoRoot, 'scripts', 'preload-initial.mjs'), join(outputPath, 'browser')],
    { cwd: repoRoot, stdio: 'inherit' },
  );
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
