import { describe, expect, it } from 'vitest';
import { useDevApi } from '../testing/use-dev-api';
import type { CrashReport } from './crash-report-inbox';
import type { Fault } from './fault-registry';
import type { LoggedRequest } from './request-log';
import { TEST_SCOPE_HEADER } from './test-scopes';

describe('test scopes', () => {
  const api = useDevApi();
  const scoped = (scope: string | null): Record<string, string> =>
    scope === null ? {} : { [TEST_SCOPE_HEADER]: scope };
  const dev = async <T>(scope: string | null, method: string, path: string, body?: unknown) => {
    const response = await fetch(`${api.url}/__dev/${path}`, {
      method,
      headers: { ...scoped(scope), 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await response.json()) as { data: T }).data;
  };

  it('keeps the faults, request log and crash reports of each scope apart', async () => {
    const scopes = ['a', 'b', null] as const;
    for (const scope of scopes) {
      await dev(scope, 'POST', 'faults', {
        path: 'units',
        kind: 'status',
        status: 418,
        body: { scope },
      });
      await dev(scope, 'POST', 'crash-reports', { from: scope });
    }
    for (const scope of scopes) {
      const answer = await api.get<unknown>('units', { headers: scoped(scope) });
      expect(answer.status).toBe(418);
      expect(answer.body).toEqual({ scope });
      expect(await dev<Fault[]>(scope, 'GET', 'faults')).toHaveLength(1);
      expect(
        (await dev<CrashReport[]>(scope, 'GET', 'crash-reports')).map((r) => r.payload),
      ).toEqual([{ from: scope }]);
      expect((await dev<LoggedRequest[]>(scope, 'GET', 'requests')).map((r) => r.path)).toEqual([
        '/units',
      ]);
    }
    await dev('a', 'DELETE', 'faults');
    expect((await api.get('units', { headers: scoped('a') })).status).toBe(200);
    expect((await api.get('units', { headers: scoped('b') })).status).toBe(418);
    expect((await api.get('units')).status).toBe(418);
  });

  it('leaves the scope out of the logged headers, which show what the app sent', async () => {
    await api.get('posts', { headers: scoped('headers') });
    const [entry] = await dev<LoggedRequest[]>('headers', 'GET', 'requests');
    expect(entry.headers).toHaveProperty('unit');
    expect(entry.headers).not.toHaveProperty(TEST_SCOPE_HEADER);
  });

  it.each(['a b', 'x'.repeat(101), 'a/b'])(
    'answers 400 for the scope %j, on the API and the development endpoints',
    async (scope) => {
      const headers = { [TEST_SCOPE_HEADER]: scope };
      expect((await api.get('units', { headers })).status).toBe(400);
      expect((await fetch(`${api.url}/__dev/requests`, { headers })).status).toBe(400);
    },
  );
});
