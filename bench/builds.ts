import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const BENCH_DIR = __dirname;
const ROOT = join(BENCH_DIR, '..');
export const OUT_DIR = join(BENCH_DIR, '.out');

export interface Builds {
  /** Output folders, each with browser/ and stats.json. */
  app: string;
  baseline: string;
  probe: string;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  execFileSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const configure = (args: string[], env: NodeJS.ProcessEnv = {}) =>
  run(process.execPath, [join(ROOT, 'scripts', 'configure.mjs'), ...args], ROOT, env);

/**
 * Production builds of the app (talking to the content service at `apiUrl`), of the blank Ionic
 * app and of the persistence probe, which is built from the app's state code.
 */
export function buildAll(apiUrl: string): Builds {
  const builds: Builds = {
    app: join(OUT_DIR, 'app'),
    baseline: join(OUT_DIR, 'baseline'),
    probe: join(OUT_DIR, 'persistence-probe'),
  };
  mkdirSync(OUT_DIR, { recursive: true });
  // Settings of its own, so that a running `npm start` or test run keeps the developer's.
  configure(
    [
      '--production',
      '--out',
      join(OUT_DIR, 'deployment.bench.ts'),
      '--index-out',
      join(OUT_DIR, 'index.bench.html'),
    ],
    { CONTENT_API_BASE: apiUrl, ALLOW_DEMO_KEYS: '1' },
  );
  run(
    'npx',
    ['ng', 'build', '--configuration', 'bench', '--output-path', builds.app, '--stats-json'],
    ROOT,
  );
  // As `npm run build` finishes a build.
  run(
    process.execPath,
    [join(ROOT, 'scripts', 'preload-initial.mjs'), join(builds.app, 'browser')],
    ROOT,
  );
  run(
    'npx',
    ['ng', 'build', 'baseline', '--output-path', builds.baseline, '--stats-json'],
    BENCH_DIR,
  );
  run('npx', ['ng', 'build', 'persistence-probe', '--output-path', builds.probe], BENCH_DIR);
  return builds;
}
