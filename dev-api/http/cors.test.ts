import { describe, expect, it } from 'vitest';
import { useDevApi } from '../testing/use-dev-api';
import { ALLOWED_HEADERS } from './cors';

const ORIGIN = 'http://localhost:4200';

describe('CORS', () => {
  const api = useDevApi();

  it.each(['posts', 'authenticate/refresh', '__dev/faults', '__dev/crash-reports'])(
    'answers a preflight for /%s with 204 and the allowed methods and headers',
    async (path) => {
      const response = await fetch(`${api.url}/${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: ORIGIN,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'unit,token,content-type,bugsnag-api-key',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      const methods = response.headers.get('access-control-allow-methods') ?? '';
      for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'])
        expect(methods).toContain(method);
      const headers = (response.headers.get('access-control-allow-headers') ?? '').split(', ');
      expect(headers).toEqual(expect.arrayContaining([...ALLOWED_HEADERS, 'bugsnag-api-key']));
    },
  );

  it('names the origin on ordinary answers and errors, and * without an origin', async () => {
    const withOrigin = await fetch(`${api.url}/units`, { headers: { origin: ORIGIN } });
    expect(withOrigin.status).toBe(400);
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    const withoutOrigin = await fetch(`${api.url}/__dev/requests`);
    expect(withoutOrigin.headers.get('access-control-allow-origin')).toBe('*');
  });
});
