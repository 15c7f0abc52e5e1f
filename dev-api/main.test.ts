import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

/** Runs `main.ts` with the variables until it prints a line or ends; stops it if it keeps running. */
function runMain(
  variables: Record<string, string>,
): Promise<{ stdout: string; stderr: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [MAIN], { env: { ...process.env, ...variables } });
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
    const { stdout, code } = await runMain({ PORT: '0' });
    expect(stdout).toMatch(/^Local content service: http:\/\/127\.0\.0\.1:\d+\nanswered 200\n$/);
    expect(code).toBe(0);
  }, 20_000);

  it.each([
    ['PORT', 'vier', 'a port number'],
    ['PORT', '70000', 'a port number'],
    ['DEV_API_POSTS_PER_SCHOOL', 'många', 'a whole number from 0 to 5000'],
    ['DEV_API_POSTS_PER_SCHOOL', '5001', 'a whole number from 0 to 5000'],
  ])(
    'refuses %s=%s with a message',
    async (name, value, form) => {
      const { stderr, code } = await runMain({ PORT: '0', [name]: value });
      expect(stderr).toContain(`${name} must be ${form}; got "${value}"`);
      expect(code).toBe(1);
    },
    20_000,
  );
});
