#!/usr/bin/env node
// `npm start`: the local content service (unless CONTENT_API_BASE points elsewhere) and the app's dev
// server together; checks their ports first, waits until both answer and prints the address to open.
// Stopping it (Ctrl+C, or a signal to its pid) stops both with everything they started.
import { spawnSync } from 'node:child_process';
import { DEFAULT_CONTENT_API_PORT } from './configure.mjs';
import { takenPortMessages } from './free-ports.mjs';
import { spawnGroup, stopGroup } from './process-group.mjs';

const appPort = Number(process.env.APP_PORT || 4200);
const apiPort = Number(process.env.PORT || DEFAULT_CONTENT_API_PORT);
const useLocalService = !process.env.CONTENT_API_BASE;
const env = { ...process.env };
if (useLocalService) env.CONTENT_API_BASE = `http://127.0.0.1:${apiPort}`;

const taken = await takenPortMessages([
  ...(useLocalService
    ? [
        {
          port: apiPort,
          what: 'the local content service',
          variable: 'PORT',
          alternative: `use a content service that already runs there with CONTENT_API_BASE=http://127.0.0.1:${apiPort} npm start`,
        },
      ]
    : []),
  { port: appPort, what: "the app's dev server", variable: 'APP_PORT' },
]);
if (taken.length > 0) {
  console.error(taken.join('\n'));
  process.exit(1);
}

const configured = spawnSync(process.execPath, ['scripts/configure.mjs'], {
  env,
  stdio: 'inherit',
});
if (configured.status !== 0) process.exit(configured.status ?? 1);

const children = [];
const run = (command, args, extraEnv = {}) => {
  const child = spawnGroup(command, args, {
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout.on('data', (chunk) => process.stdout.write(chunk));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} ended (${code}); stopping.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
};

let stopping = false;
const stop = (code = 0) => {
  stopping = true;
  for (const child of children) stopGroup(child);
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

async function waitFor(url, what, timeoutMs = 180_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

try {
  if (useLocalService) {
    run('npx', ['tsx', 'dev-api/main.ts'], { PORT: String(apiPort) });
    await waitFor(`${env.CONTENT_API_BASE}/__dev/requests`, 'The local content service');
  }
  run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(appPort)]);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  await waitFor(appUrl, 'The app');
  console.log(`\nPennlund Brakeholm runs at ${appUrl}`);
  console.log(
    `Content service: ${env.CONTENT_API_BASE}${useLocalService ? ' (local demo data)' : ''}`,
  );
  console.log('Press Ctrl+C to stop.\n');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
}
