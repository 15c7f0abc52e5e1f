/*
 * Checks over the API that a push token can be stored and removed, that a removal may be repeated,
 * and that both routes refuse a call without the `module` header.
 */
import { describe, expect, it } from 'vitest';

import { useDevApi } from '../testing/use-dev-api';

const BROADCAST = { module: 'broadcast' };

describe('push tokens', () => {
  const api = useDevApi();

  it('removes a token that travels as one encoded path segment, decoded back to the same token', async () => {
    // Sent raw, the slash would split the token over two path segments; encoded as `%2F` it stays
    // within `:token`.
    const token = 'dXk3:APA91bH/x+y=z';
    const stored = await api.send('POST', 'apps/token', { headers: BROADCAST, body: { token } });
    expect(stored.status).toBe(201);

    const removed = await api.send<{ token: string; removed: boolean }>(
      'DELETE',
      `apps/token/${encodeURIComponent(token)}`,
      { headers: BROADCAST },
    );
    expect(removed.status).toBe(200);
    expect(removed.body.data).toEqual({ token, removed: true });
  });

  it('answers a repeated removal without an error', async () => {
    const removed = await api.send<{ removed: boolean }>('DELETE', 'apps/token/never-stored', {
      headers: BROADCAST,
    });
    expect(removed.status).toBe(200);
    expect(removed.body.data.removed).toBe(false);
  });

  it.each([
    ['POST', 'apps/token', { token: 't' }],
    ['DELETE', 'apps/token/t', undefined],
  ])('refuses %s %s outside the module "broadcast"', async (method, resource, body) => {
    // The POST body is valid, so its 400 comes from the missing header.
    const answer = await api.send(method, resource, { body });
    expect(answer.status).toBe(400);
  });
});
