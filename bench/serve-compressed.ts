import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.png': 'image/png',
};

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
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
