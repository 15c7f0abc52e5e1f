import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, rmdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { startDevApi } from '../../dev-api/server';
import { findChromium } from './find-chromium';
import { serveStatic } from './static-server';
import { E2E_APP_WEB_URL } from './web-app-address';

const repoRoot = join(__dirname, '..', '..');
const artifacts = join(repoRoot, 'e2e', '.artifacts');
const lockDir = join(artifacts, 'build.lock');

/**
 * Starts the local content service on a free port, makes three builds of the app pointed at it,
 * the production build, the simulated native shell and a development build (its action logger
 * on), and serves each. The addresses and build folders reach the tests through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  mkdirSync(artifacts, { recursive: true });
  const devApi = await startDevApi({ port: 0 });
  const appDir = mkdtempSync(join(artifacts, 'www-'));
  const shellDir = mkdtempSync(join(artifacts, 'www-simulated-shell-'));
  const developmentDir = mkdtempSync(join(artifacts, 'www-development-'));
  await withBuildLock(async () => {
    const index = join(artifacts, 'index.e2e.html');
    // A production build refuses the placeholder keys unless told that it is only tested.
    const env = {
      ...process.env,
      CONTENT_API_BASE: devApi.url,
      ALLOW_DEMO_KEYS: '1',
      APP_WEB_URL: E2E_APP_WEB_URL,
    };
    configure(['--production', '--out', join(artifacts, 'deployment.e2e.ts')], index, env);
    configure(['--out', join(artifacts, 'deployment.e2e-development.ts')], index, env);
    // Each build is one process; side by side they take little longer than one alone.
    await Promise.all([
      build('e2e', appDir),
      build('e2e-simulated-shell', shellDir),
      build('e2e-development', developmentDir),
    ]);
  });
  const app = await serveStatic(join(appDir, 'browser'));
  const shell = await serveStatic(join(shellDir, 'browser'));
  const development = await serveStatic(join(developmentDir, 'browser'));
  process.env['E2E_APP_URL'] = app.url;
  process.env['E2E_APP_DIR'] = join(appDir, 'browser');
  process.env['E2E_SIMULATED_SHELL_URL'] = shell.url;
  process.env['E2E_SIMULATED_SHELL_DIR'] = join(shellDir, 'browser');
  process.env['E2E_DEVELOPMENT_APP_URL'] = development.url;
  process.env['E2E_API_URL'] = devApi.url;
  return async () => {
    await Promise.all([app.close(), shell.close(), development.close()]);
    await devApi.close();
    for (const dir of [appDir, shellDir, developmentDir]) {
      rmSync(dir, { recursive: true, force: true });
    }
  };
}

function configure(args: string[], index: string, env: NodeJS.ProcessEnv): void {
  execFileSync(
    process.execPath,
    [join(repoRoot, 'scripts', 'configure.mjs'), ...args, '--index-out', index],
    { cwd: repoRoot, env, stdio: 'inherit' },
  );
}

/** A build as `npm run build` makes it, with the build's stats for the tests of its first load. */
async function build(configuration: string, outputPath: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'ng',
        'build',
        '--configuration',
        configuration,
        '--output-path',
        outputPath,
        '--stats-json',
      ],
      { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The ${configuration} build failed (${code})`)),
    );
  });
  execFileSync(
    process.execPath,
    [join(repoRoot, 'scripts', 'preload-initial.mjs'), join(outputPath, 'browser')],
    { cwd: repoRoot, stdio: 'inherit' },
  );
}

/** Two test runs at once must not build against each other's settings file. */
async function withBuildLock(build: () => Promise<void>): Promise<void> {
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
    await build();
  } finally {
    rmdirSync(lockDir);
  }
}
