import { readFileSync, readdirSync, statSync } from 'node:fs';
import { request as forward, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { TYPES } from '../e2e/support/static-server';
import type { Certificate } from './certificate';

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** A request that reached the content service through the proxy; times in epoch ms. */
export interface ContentRequest {
  method: string;
  /** The address's path, without its query. */
  path: string;
  arrivedAt: number;
  /** When its answer was sent; null while it is held or still with the content service. */
  answeredAt: number | null;
}

export interface ContentProxy extends Served {
  /** How long each answer is held before it is sent, preflights' included: 0 on loopback. */
  holdMs: number;
  /** Every request so far, in the order they arrived. */
  readonly requests: ContentRequest[];
}

type Handler = (request: Http2ServerRequest, response: Http2ServerResponse) => void;

/**
 * Serves a built app gzip-compressed over HTTP/2 and TLS, as the web server in front of it would;
 * paths that name no file get index.html, so that deep links reach the app's router.
 */
export async function serveCompressed(root: string, certificate: Certificate): Promise<Served> {
  const files = new Map<string, { type: string; body: Buffer }>();
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const path = join(root, name);
    if (!statSync(path).isFile()) continue;
    const type = TYPES[extname(name)] ?? 'application/octet-stream';
    files.set(`/${name.split('\\').join('/')}`, { type, body: gzipSync(readFileSync(path)) });
  }
  const index = files.get('/index.html');
  if (!index) throw new Error(`${root} holds no index.html`);
  return listen(certificate, (request, response) => {
    const path = new URL(request.url, 'https://localhost').pathname;
    const file = files.get(decodeURIComponent(path)) ?? index;
    response.writeHead(200, {
      'content-type': file.type,
      'content-encoding': 'gzip',
      'cache-control': 'no-cache',
    });
    response.end(file.body);
  });
}

/** Headers of one connection, which HTTP/2 forbids. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
]);

/** The request's headers for the content service: HTTP/1.1 ones, the authority as Host. */
function upstreamHeaders(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const forwarded = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name)),
  );
  return { ...forwarded, host: String(headers[':authority'] ?? headers.host) };
}

/**
 * The content service names its media with plain http addresses of the host it was reached at;
 * behind TLS they must name the proxy's https address, as a deployed service's do.
 */
export function withSecureAddresses(body: Buffer, contentType: string, host: string): Buffer {
  if (!/\bjson\b|^text\//.test(contentType)) return body;
  const text = body.toString('utf8');
  const own = new RegExp(`http://${host.replace(/[.[\]]/g, '\\$&')}(?![\\w.:-])`, 'g');
  const secured = text.replace(own, `https://${host}`);
  return secured === text ? body : Buffer.from(secured, 'utf8');
}

/**
 * Forwards every request to `target` over HTTP/2 and TLS and gzips the answers, as the web server
 * in front of the content service would. The host reached goes along as Host, so media addresses
 * name the proxy. Each answer is sent `holdMs` after the content service gave it.
 */
export async function proxyCompressed(
  target: string,
  certificate: Certificate,
): Promise<ContentProxy> {
  const requests: ContentRequest[] = [];
  let holdMs = 0;
  const served = await listen(certificate, (request, response) => {
    const logged: ContentRequest = {
      method: request.method,
      path: new URL(request.url, 'https://localhost').pathname,
      arrivedAt: Date.now(),
      answeredAt: null,
    };
    requests.push(logged);
    const headers = upstreamHeaders(request.headers);
    const upstream = forward(
      new URL(request.url, target),
      { method: request.method, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', () => response.destroy());
        answer.on('end', () => {
          const status = answer.statusCode ?? 502;
          const { headers: answerHeaders, body } = compressedAnswer(
            answer.headers,
            withSecureAddresses(
              Buffer.concat(chunks),
              String(answer.headers['content-type'] ?? ''),
              String(headers.host),
            ),
            /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')),
          );
          const send = () => {
            logged.answeredAt = Date.now();
            response.writeHead(status, answerHeaders);
            if (body.length > 0) response.end(body);
            else response.end();
          };
          if (holdMs > 0) setTimeout(send, holdMs);
          else send();
        });
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  return {
    ...served,
    get holdMs() {
      return holdMs;
    },
    set holdMs(ms: number) {
      holdMs = ms;
    },
    requests,
  };
}

/** The answer's headers for the client and its body, gzipped if the client takes gzip. */
function compressedAnswer(
  headers: IncomingHttpHeaders,
  body: Buffer,
  acceptsGzip: boolean,
): { headers: OutgoingHttpHeaders; body: Buffer } {
  // The body may change here, and Node counts the length of the one it sends.
  const kept = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name) && name !== 'content-length'),
  );
  if (!acceptsGzip || body.length === 0 || headers['content-encoding'])
    return { headers: kept, body };
  return { headers: { ...kept, 'content-encoding': 'gzip' }, body: gzipSync(body) };
}

async function listen(certificate: Certificate, handler: Handler): Promise<Served> {
  // HTTP/1.1 too, for the bench's own requests from Node.
  const server: Http2SecureServer = createSecureServer(
    { ...certificate, allowHTTP1: true },
    handler,
  );
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
