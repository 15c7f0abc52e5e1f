import type { IncomingMessage, ServerResponse } from 'node:http';
import { TEST_SCOPE_HEADER } from '../dev-endpoints/test-scopes';

export const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
export const ALLOWED_HEADERS = [
  'app',
  'source',
  'language',
  'location',
  'timezone',
  'module',
  'unit',
  'token',
  'content-type',
  TEST_SCOPE_HEADER,
];

/**
 * Every origin may call the service. Headers a preflight asks for beyond the app's own are
 * allowed too, since the crash-reporting client sends headers of its own.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('access-control-allow-origin', origin ?? '*');
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', ALLOWED_METHODS);
  const requested = (req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '' && !ALLOWED_HEADERS.includes(name));
  res.setHeader('access-control-allow-headers', [...ALLOWED_HEADERS, ...requested].join(', '));
  res.setHeader('access-control-max-age', '600');
}
