import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';

import { TYPES } from '../e2e/support/static-server';

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app gzip-compressed, as the web server in front of it would; paths that name no
 * file get index.html, so that deep links reach the app's router.
 */
export async function serveCompressed(root: string): Promise<Served> {
  const files = new Map<string, { type: string; body: Buffer }>();
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const path = join(root, name);
    if (!statSync(path).isFile()) continue;
    const type = TYPES[extname(name)] ?? 'application/octet-stream';
    files.set(`/${name.split('\\').join('/')}`, { type, body: gzipSync(readFileSync(path)) });
  }
  const index = files.get('/index.html');
  if (!index) throw new Error(`${root} holds no index.html`);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = files.get(decodeURIComponent(path)) ?? index;
    response.writeHead(200, {
      'content-type': file.type,
      'content-encoding': 'gzip',
      'cache-control': 'no-cache',
    });
    response.end(file.body);
  });
  return listen(server);
}

/**
 * Forwards every request to `target` and gzips the answers, as the web server in front of the
 * content service would. The Host header goes along, so media addresses name the proxy.
 */
export async function proxyCompressed(target: string): Promise<Served> {
  const server = createServer((request, response) => {
    const upstream = forward(
      new URL(request.url ?? '/', target),
      { method: request.method, headers: request.headers },
      (answer) => {
        const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
        const headers = { ...answer.headers };
        if (!accepts || headers['content-encoding']) {
          response.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(response);
          return;
        }
        delete headers['content-length'];
        response.writeHead(answer.statusCode ?? 502, { ...headers, 'content-encoding': 'gzip' });
        answer.pipe(createGzip()).pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  return listen(server);
}

async function listen(server: Server): Promise<Served> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
