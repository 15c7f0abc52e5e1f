import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ContentStore } from '../data/content-store';
import { sendError } from '../http/send';
import { pictureSize } from './picture-size';
import { renderPicture } from './render-picture';

/** GET /media/<uuid>?w=N or ?h=N: the picture as SVG at that size. */
export function serveMedia(
  store: ContentStore,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendError(res, 405, 'Media can only be read');
    return;
  }
  const uuid = url.pathname.slice('/media/'.length);
  const media = store.mediaByUuid(uuid);
  if (!media) {
    sendError(res, 404, `No media "${uuid}"`);
    return;
  }
  const size = pictureSize(url.searchParams);
  const etag = `"${uuid}-${size.width}x${size.height}"`;
  const headers = {
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=86400',
    etag,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const svg = renderPicture(media, size);
  res.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(svg) });
  res.end(req.method === 'HEAD' ? undefined : svg);
}
