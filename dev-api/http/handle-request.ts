import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleDevRequest } from '../dev-endpoints/dev-routes';
import { serveMedia } from '../images/serve-media';
import type { ServiceState } from '../service-state';
import { applyCors } from './cors';
import { requestBase } from './request-base';
import { serveApi } from './serve-api';

/** Every request: CORS first, then the development endpoints, the media or the API. */
export async function handleRequest(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  ownAddress: string,
): Promise<void> {
  applyCors(req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://placeholder');
  if (url.pathname === '/__dev' || url.pathname.startsWith('/__dev/')) {
    await handleDevRequest(state, req, res, url);
  } else if (url.pathname.startsWith('/media/')) {
    serveMedia(state.store, req, res, url);
  } else {
    await serveApi(state, req, res, url, requestBase(req, ownAddress));
  }
}
