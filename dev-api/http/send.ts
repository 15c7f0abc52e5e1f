import type { ServerResponse } from 'node:http';
import { errorBody } from './envelope';

/** Larger than any answer the app asks for (a thousand posts with their pictures are 2 MB). */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** An answer that would be larger than the bound is refused with 400 in its place. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const full = JSON.stringify(body);
  const fits = Buffer.byteLength(full) <= MAX_ANSWER_BYTES;
  const text = fits ? full : JSON.stringify(errorBody(400, answerTooLarge()));
  res.writeHead(fits ? status : 400, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    // The rest of a body too large was dropped unread: the connection is not used again.
    ...(status === 413 ? { connection: 'close' } : {}),
  });
  res.end(text);
}

export function answerTooLarge(): string {
  return `The answer would be larger than ${MAX_ANSWER_BYTES} bytes: ask for fewer records or a shorter "expand"`;
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, errorBody(status, message));
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  text: string,
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}
