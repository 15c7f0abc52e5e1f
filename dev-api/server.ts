import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerClientError } from './http/client-error';
import { handleRequest } from './http/handle-request';
import { sendError } from './http/send';
import { createServiceState } from './service-state';

export interface DevApiOptions {
  /** 0 picks a free port. Defaults to 4010. */
  port?: number;
  host?: string;
  /** News posts of each school, 32 when left out; more give long feeds to page through. */
  postsPerSchool?: number;
}

export interface DevApi {
  /** The base address, e.g. http://127.0.0.1:4010, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 4010;

/** A client must have sent its whole request within this time, headers included. */
export const REQUEST_TIME_LIMIT_MS = 10_000;

/** Starts the local content service with fresh demo content and empty logs. */
export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const host = options.host ?? '127.0.0.1';
  const state = createServiceState(process.env, options.postsPerSchool);
  let url = '';
  // Node looks for connections past their limit every `connectionsCheckingInterval` (30 s by
  // default): a client that trickles its headers would hold a connection far longer.
  const limits = {
    headersTimeout: REQUEST_TIME_LIMIT_MS,
    requestTimeout: REQUEST_TIME_LIMIT_MS,
    connectionsCheckingInterval: 1_000,
  };
  const server = createServer(limits, (req, res) => {
    handleRequest(state, req, res, url).catch((error: unknown) => {
      console.error('dev-api: unexpected failure', error);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Internal error of the local content service');
    });
  });
  server.on('clientError', answerClientError);
  // The header limit starts with a request's first byte: a connection that sends nothing at all
  // is closed after the same time. Once a request has come, its answer may take any time (the
  // delay fault); between requests Node's keep-alive limit applies.
  server.on('connection', (socket) => {
    socket.setTimeout(REQUEST_TIME_LIMIT_MS, () => socket.destroy());
  });
  server.on('request', (req) => req.socket.setTimeout(0));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        state.timers.releaseAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
