import type { IncomingMessage } from 'node:http';

/** The address the client reached us at, so media links work on any port and host name. */
export function requestBase(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : fallback;
}
