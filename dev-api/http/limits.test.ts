import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { REQUEST_TIME_LIMIT_MS } from '../server';
import { APP_ID, ROOT_UUID, useDevApi } from '../testing/use-dev-api';

const HEADERS = { app: APP_ID, unit: ROOT_UUID, 'content-type': 'application/json' };
const MB = 1024 * 1024;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  ms: number;
}

/**
 * Sends one request over a fresh keep-alive connection, the body in pieces as a client streams
 * it, and waits for the reply; a connection reset before the reply is read fails the promise.
 */
function send(url: string, method: string, path: string, body?: string | Buffer): Promise<Reply> {
  const started = performance.now();
  const { hostname, port } = new URL(url);
  const agent = new Agent({ keepAlive: true });
  const data = typeof body === 'string' ? Buffer.from(body) : (body ?? Buffer.alloc(0));
  return new Promise<Reply>((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers: HEADERS, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
          ms: performance.now() - started,
        }),
      );
    });
    req.on('error', reject);
    let offset = 0;
    const writeOn = (): void => {
      while (offset < data.length) {
        const piece = data.subarray(offset, offset + 64 * 1024);
        offset += piece.length;
        if (!req.write(piece)) {
          req.once('drain', writeOn);
          return;
        }
      }
      req.end();
    };
    writeOn();
  }).finally(() => agent.destroy());
}

const batch = (requests: Record<string, unknown>): string =>
  JSON.stringify({ request: JSON.stringify(requests) });

const listOf = (query: Record<string, unknown>) => ({ route: '/posts', method: 'GET', query });

function errorMessage(reply: Reply, status: number): string {
  expect(reply.status).toBe(status);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  const body = JSON.parse(reply.text) as { error: { message: string; status: number } };
  expect(body.error.status).toBe(status);
  return body.error.message;
}

/** The error form of one batch entry's answer. */
function entryError(reply: Reply, name: string): { message: string; status: number } {
  expect(reply.status).toBe(200);
  return (JSON.parse(reply.text) as { data: Record<string, { error: never }> }).data[name].error;
}

describe('bounds of the local content service', () => {
  const api = useDevApi();

  /** After every case the service still answers an ordinary request at once. */
  async function expectStillAnswering(): Promise<void> {
    const reply = await send(api.url, 'GET', '/units');
    expect(reply.status).toBe(200);
    expect(reply.ms).toBeLessThan(1000);
  }

  it.each([20_000, 80_000])(
    'refuses an expand path of %i names in a batch with 400',
    async (names) => {
      const expand = Array(names).fill('parent').join('.');
      const reply = await send(api.url, 'POST', '/batch', batch({ deep: listOf({ expand }) }));

      expect(entryError(reply, 'deep')).toMatchObject({ status: 400 });
      expect(entryError(reply, 'deep').message).toContain('expand');
      expect(reply.ms).toBeLessThan(1000);
      await expectStillAnswering();
    },
  );

  it('refuses an expand of more entries than any answer needs with 400', async () => {
    const expand = Array(1000).fill('media').join(',');
    const reply = await send(api.url, 'GET', `/posts?expand=${expand}`);
    expect(errorMessage(reply, 400)).toContain('expand');
    await expectStillAnswering();
  });

  it('refuses a like-pattern longer than an address could carry with 400', async () => {
    const pattern = `%${'a'.repeat(100_000)}%`;
    const filter = JSON.stringify([{ title: ['like', pattern] }]);
    const reply = await send(api.url, 'POST', '/batch', batch({ long: listOf({ filter }) }));

    expect(entryError(reply, 'long')).toMatchObject({ status: 400 });
    expect(reply.ms).toBeLessThan(1000);
    await expectStillAnswering();
  });

  it('answers a batch full of the longest like-patterns allowed in a moment', async () => {
    const pattern = `%${'a%'.repeat(4000)}`;
    const filter = JSON.stringify([{ title: ['like', pattern] }]);
    const entries = Object.fromEntries(
      Array.from({ length: 50 }, (_, index) => [`e${index}`, listOf({ filter, stream: 'down' })]),
    );
    const reply = await send(api.url, 'POST', '/batch', batch(entries));

    expect(reply.status).toBe(200);
    expect(reply.ms).toBeLessThan(3000);
    await expectStillAnswering();
  });

  it('refuses a batch of more entries than the app ever sends with 400', async () => {
    const entries = Object.fromEntries(
      Array.from({ length: 500 }, (_, index) => [`e${index}`, listOf({ limit: 1 })]),
    );
    const reply = await send(api.url, 'POST', '/batch', batch(entries));
    expect(errorMessage(reply, 400)).toContain('batch');
    await expectStillAnswering();
  });

  it('bounds a batch answer in bytes: entries past the bound answer 400 and are not run', async () => {
    const entries = Object.fromEntries(
      Array.from({ length: 40 }, (_, index) => [
        `e${index}`,
        listOf({ stream: 'down', limit: 1000, expand: 'media,meta,unit' }),
      ]),
    );
    const reply = await send(api.url, 'POST', '/batch', batch(entries));

    expect(reply.status).toBe(200);
    expect(Buffer.byteLength(reply.text)).toBeLessThanOrEqual(8 * MB);
    expect(entryError(reply, 'e39')).toMatchObject({ status: 400 });
    await expectStillAnswering();
  });

  it('refuses a single answer larger than the bound with 400', async () => {
    const reply = await send(
      api.url,
      'GET',
      '/posts?stream=down&limit=1000&expand=unit.parent.children.media,media',
    );
    expect(errorMessage(reply, 400)).toContain('bytes');
    await expectStillAnswering();
  });

  it.each([
    ['a 3 MB body', 3 * MB],
    ['a 20 MB body', 20 * MB],
  ])('answers %s with 413, says so and closes the connection cleanly', async (_name, size) => {
    const reply = await send(api.url, 'POST', '/authenticate', Buffer.alloc(size, 'x'));

    expect(errorMessage(reply, 413)).toContain('bytes');
    expect(reply.headers['connection']).toBe('close');
    await expectStillAnswering();
  });

  it('refuses a body nested deeper than any request needs with 400', async () => {
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const reply = await send(api.url, 'POST', '/authenticate', deep);
    expect(errorMessage(reply, 400)).toContain('nested');
    await expectStillAnswering();
  });

  it('keeps a deeply nested crash report as text, so that the inbox can still be listed', async () => {
    const deep = `${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}`;
    expect((await send(api.url, 'POST', '/__dev/crash-reports', deep)).status).toBe(202);

    const listing = await send(api.url, 'GET', '/__dev/crash-reports');
    expect(listing.status).toBe(200);
    await send(api.url, 'DELETE', '/__dev/crash-reports');
    await expectStillAnswering();
  });

  it('bounds the crash inbox in bytes, dropping the oldest reports', async () => {
    const report = JSON.stringify({ events: [{ padding: 'x'.repeat(900 * 1024) }] });
    const posted: number[] = [];
    for (let sent = 0; sent < 12; sent += 1) {
      const reply = await send(api.url, 'POST', '/__dev/crash-reports', report);
      expect(reply.status).toBe(202);
      posted.push((JSON.parse(reply.text) as { data: { id: number } }).data.id);
    }
    const tooLarge = await send(api.url, 'POST', '/__dev/crash-reports', 'x'.repeat(2 * MB));

    const listing = await send(api.url, 'GET', '/__dev/crash-reports');
    const kept = (JSON.parse(listing.text) as { data: { id: number }[] }).data.map(({ id }) => id);
    expect(errorMessage(tooLarge, 413)).toContain('bytes');
    expect(listing.status).toBe(200);
    expect(Buffer.byteLength(listing.text)).toBeLessThanOrEqual(8 * MB);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept).toEqual(posted.slice(posted.length - kept.length));
    expect(kept.length).toBeLessThan(posted.length);
    await send(api.url, 'DELETE', '/__dev/crash-reports');
    await expectStillAnswering();
  });

  it('bounds the request log in bytes, so that it can always be listed', async () => {
    const longQuery = `/units?query=${'a'.repeat(12_000)}`;
    for (let round = 0; round < 10; round += 1) {
      await Promise.all(Array.from({ length: 100 }, () => send(api.url, 'GET', longQuery)));
    }

    const listing = await send(api.url, 'GET', '/__dev/requests');
    expect(listing.status).toBe(200);
    expect(Buffer.byteLength(listing.text)).toBeLessThanOrEqual(8 * MB);
    await send(api.url, 'DELETE', '/__dev/requests');
    await expectStillAnswering();
  });

  it('holds a bounded number of faults', async () => {
    const fault = JSON.stringify({ path: 'nothing-here', kind: 'status', status: 503 });
    const statuses: number[] = [];
    for (let added = 0; added < 120; added += 1) {
      statuses.push((await send(api.url, 'POST', '/__dev/faults', fault)).status);
    }
    expect(statuses.filter((status) => status === 201)).toHaveLength(100);
    expect(statuses.at(-1)).toBe(400);
    await send(api.url, 'DELETE', '/__dev/faults');
    await expectStillAnswering();
  });

  it.each([
    { case: 'whose headers trickle in', trickles: true },
    { case: 'that sends nothing at all', trickles: false },
  ])(
    'closes a connection $case, once the time for a request is up',
    async ({ trickles }) => {
      const { hostname, port } = new URL(api.url);
      const socket = connect(Number(port), hostname);
      const started = performance.now();
      const header = `GET /units HTTP/1.1\r\nhost: ${hostname}\r\napp: ${APP_ID}\r\n`;
      let sent = 0;
      // One character a second: each arrives well within any idle limit.
      const trickle = setInterval(() => {
        if (!trickles || !socket.writable) return;
        socket.write(sent < header.length ? header[sent] : 'x');
        sent += 1;
      }, 1_000);
      const closed = await new Promise<number>((resolve) => {
        socket.on('error', () => undefined);
        // The answer is read, so that the service's end of the connection is seen.
        socket.resume();
        socket.on('close', () => resolve(performance.now() - started));
      }).finally(() => clearInterval(trickle));
      expect(closed).toBeGreaterThanOrEqual(REQUEST_TIME_LIMIT_MS - 100);
      expect(closed).toBeLessThan(REQUEST_TIME_LIMIT_MS + 3_000);
      await expectStillAnswering();
    },
    REQUEST_TIME_LIMIT_MS + 10_000,
  );
});
