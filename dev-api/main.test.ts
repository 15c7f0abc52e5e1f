import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

/** Runs `main.ts` with PORT until it prints a line or ends; stops it if it keeps running. */
function runMain(port: string): Promise<{ stdout: string; stderr: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [MAIN], { env: { ...process.env, PORT: port } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', async (chunk: Buffer) => {
      stdout += chunk.toString();
      const address = /Local content service: (\S+)/.exec(stdout)?.[1];
      if (!address) return;
      const answer = await fetch(`${address}/__dev/requests`).catch(() => null);
      stdout += `answered ${answer?.status}\n`;
      child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ stdout, stderr, code }));
  });
}

describe('npm run dev-api', () => {
  it('listens on PORT, prints its base address and stops on SIGTERM', async () => {
    const { stdout, code } = await runMain('0');
    expect(stdout).toMatch(/^Local content service: http:\/\/127\.0\.0\.1:\d+\nanswered 200\n$/);
    expect(code).toBe(0);
  }, 20_000);

  it.each(['vier', '70000'])(
    'refuses the PORT %s with a message',
    async (port) => {
      const { stderr, code } = await runMain(port);
      expect(stderr).toContain(`PORT must be a port number; got "${port}"`);
      expect(code).toBe(1);
    },
    20_000,
  );
});
