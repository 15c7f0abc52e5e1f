import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { isPortFree, takenPortMessages } from './free-ports.mjs';
import { spawnGroup, stopGroup } from './process-group.mjs';

const root = join(import.meta.dirname, '..');
const servers = [];

/** A port of 127.0.0.1 that something listens on until the test ends. */
async function takenPort() {
  const server = createServer();
  servers.push(server);
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return server.address().port;
}

async function freePort() {
  const port = await takenPort();
  await new Promise((done) => servers.pop().close(done));
  return port;
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

describe('port check', () => {
  it('tells a taken port from a free one', async () => {
    expect(await isPortFree(await takenPort())).toBe(false);
    expect(await isPortFree(await freePort())).toBe(true);
  });

  it('names each taken port, what needs it and the variable that moves it', async () => {
    const [api, app] = [await takenPort(), await freePort()];
    const messages = await takenPortMessages([
      { port: api, what: 'the service', variable: 'PORT', alternative: 'use the other one' },
      { port: app, what: 'the app', variable: 'APP_PORT' },
    ]);
    expect(messages).toEqual([
      `Port ${api} (the service) is taken. Choose another with PORT=<port> npm start, or use the other one.`,
    ]);
  });
});

describe('npm start with a port taken', () => {
  it.each([
    ['the local content service', 'PORT', ['PORT=<port>', 'CONTENT_API_BASE=http://127.0.0.1:']],
    ["the app's dev server", 'APP_PORT', ['APP_PORT=<port>']],
  ])('stops before starting anything when %s cannot listen', async (what, taken, hints) => {
    const ports = { PORT: String(await freePort()), APP_PORT: String(await freePort()) };
    ports[taken] = String(await takenPort());
    const env = { ...process.env, ...ports };
    delete env.CONTENT_API_BASE;
    const run = spawnSync(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${ports[taken]} (${what}) is taken.`);
    for (const hint of hints) expect(run.stderr).toContain(hint);
    expect(run.stdout).not.toContain('runs at');
  });
});

describe('process groups', () => {
  it('stops a child together with the processes it started itself', async () => {
    // Like npx, the child starts the real program as a process of its own and reports its pid.
    const child = spawnGroup(
      process.execPath,
      [
        '-e',
        "const c = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);" +
          'console.log(c.pid); setInterval(() => {}, 1000);',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const grandchild = Number(
      await new Promise((resolve) => child.stdout.once('data', (chunk) => resolve(String(chunk)))),
    );
    expect(isAlive(grandchild)).toBe(true);

    stopGroup(child);
    await expect.poll(() => isAlive(grandchild), { timeout: 5000 }).toBe(false);
    expect(() => stopGroup(child)).not.toThrow();
  });
});
