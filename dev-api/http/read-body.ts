import type { IncomingMessage } from 'node:http';
import { HttpError, badRequest } from './http-error';
import { MAX_JSON_DEPTH, jsonDepth } from './json-text';

/** Larger than any body the app or the crash-reporting client sends. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * What is still read, and dropped, of a body that is too large, so that the connection can be
 * closed after the 413 without resetting it under the client's feet.
 */
const MAX_DROPPED_BYTES = 64 * 1024 * 1024;

export async function readText(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit + MAX_DROPPED_BYTES) break;
    if (size <= limit) chunks.push(buffer);
  }
  if (size > limit) throw new HttpError(413, `Body larger than ${limit} bytes`);
  return Buffer.concat(chunks).toString('utf8');
}

/** Bodies are read as JSON whatever their declared type; an empty body is no body. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw badRequest(`Body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('Body is not valid JSON');
  }
}
