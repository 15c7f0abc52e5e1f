/*
 * Tests the proxy end to end: a small HTTP/1.1 server plays the content service, the proxy stands
 * before it with a certificate made for the test, and a real HTTP/2 client asks through both. The
 * servers and the client session are set up once and shared, so the proxy's log and hold time
 * carry over from one test to the next. The rewriting of addresses is also tested directly,
 * without a network.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect, type ClientHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { makeCertificate } from './certificate';
import { proxyCompressed, withSecureAddresses, type ContentProxy } from './serve-compressed';

/** A content service that names a picture at the host it was reached at, as the local one does. */
function contentService(): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      // The `connection` header, here and on the other answer, gives the proxy a hop-by-hop header
      // to strip before it answers over HTTP/2.
      response.writeHead(204, { 'access-control-max-age': '600', connection: 'keep-alive' });
      response.end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json', connection: 'keep-alive' });
    // The proxy passes on the authority it was reached at as Host, so this names the proxy's own
    // port, but with plain http.
    response.end(JSON.stringify({ picture: `http://${request.headers.host}/media/1.jpg` }));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
}

function ask(session: ClientHttp2Session, method: string, path: string): Promise<Answer> {
  return new Promise((done, fail) => {
    // Node's HTTP/2 client does not unpack bodies, so the test sees the gzipped bytes as they were
    // sent.
    const stream = session.request({ ':method': method, ':path': path, 'accept-encoding': 'gzip' });
    const chunks: Buffer[] = [];
    let headers: Record<string, unknown> = {};
    stream.on('response', (received) => (headers = received));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () =>
      done({ status: Number(headers[':status']), headers, body: Buffer.concat(chunks) }),
    );
    stream.on('error', fail);
    stream.end();
  });
}

describe('the content-service proxy, over HTTP/2 and TLS', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const certificate = makeCertificate(dir);
  let upstream: Server;
  let proxy: ContentProxy;
  let session: ClientHttp2Session;

  beforeAll(async () => {
    upstream = await contentService();
    const { port } = upstream.address() as AddressInfo;
    proxy = await proxyCompressed(`http://127.0.0.1:${port}`, certificate);
    // Passing the certificate as its own authority lets the client verify it without turning
    // verification off.
    session = connect(proxy.url, { ca: certificate.cert });
  });

  afterAll(async () => {
    // Taken down from the client inwards, so nothing still uses a server when it closes.
    session.close();
    await proxy.close();
    await new Promise((done) => upstream.close(done));
    rmSync(dir, { recursive: true });
  });

  it('gzips an answer and names media at its own https address', async () => {
    const answer = await ask(session, 'GET', '/units/search?query=x');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(answer.body).toString())).toEqual({
      picture: `${proxy.url}/media/1.jpg`,
    });
  });

  it('holds each answer, a preflight too, and logs when it came and went', async () => {
    // The proxy reads the hold when the content service's answer has ended, so it is set before
    // asking and reset only after the answer is in.
    proxy.holdMs = 150;
    // Earlier tests have left entries in the log; slicing from this length leaves only the request
    // made here.
    const from = proxy.requests.length;
    const preflight = await ask(session, 'OPTIONS', '/units/u1/posts');
    proxy.holdMs = 0;
    expect(preflight.status).toBe(204);
    // An empty body must stay empty although the client accepts gzip, since gzipping nothing would
    // still produce a header and trailer.
    expect(preflight.body).toHaveLength(0);
    const [logged] = proxy.requests.slice(from);
    expect(logged).toMatchObject({ method: 'OPTIONS', path: '/units/u1/posts' });
    // Node's timers count from the event loop's clock, which may lag Date.now by a few ms.
    expect(logged.answeredAt! - logged.arrivedAt).toBeGreaterThanOrEqual(140);
  });
});

describe('withSecureAddresses', () => {
  // Port 44430 in the second case begins with this whole address, so it checks that a match must
  // not run on into further digits.
  const host = '127.0.0.1:4443';
  it.each([
    [
      'names its own host with https in JSON',
      'application/json; charset=utf-8',
      '{"a":"http://127.0.0.1:4443/m.jpg"}',
      '{"a":"https://127.0.0.1:4443/m.jpg"}',
    ],
    [
      'leaves other hosts alone',
      'application/json',
      '{"a":"http://127.0.0.1:44430/m.jpg","b":"http://school.example/x"}',
      '{"a":"http://127.0.0.1:44430/m.jpg","b":"http://school.example/x"}',
    ],
    ['leaves pictures alone', 'image/jpeg', 'http://127.0.0.1:4443/', 'http://127.0.0.1:4443/'],
  ])('%s', (_, type, body, expected) => {
    expect(withSecureAddresses(Buffer.from(body), type, host).toString()).toBe(expected);
  });
});
