import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { errorBody } from './envelope';

/**
 * Requests that Node cannot parse (an address or headers over its size limit, broken HTTP) never
 * reach the handler; they get the same JSON error form as every other refusal.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLarge ? 431 : 400;
  const text = JSON.stringify(
    errorBody(status, tooLarge ? 'Address or headers too long' : 'Request cannot be read as HTTP'),
  );
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(text)}`,
      'access-control-allow-origin: *',
      'connection: close',
      '',
      text,
    ].join('\r\n'),
  );
}
