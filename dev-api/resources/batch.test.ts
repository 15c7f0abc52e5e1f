/*
 * Exercises the batch route through the API: several described requests travel as one JSON text
 * and come back as a map of envelopes. The failure of a single entry stays inside its own
 * envelope, while an unreadable batch fails as a whole.
 */
import { describe, expect, it } from 'vitest';
import type { UnitJson } from '../testing/records';
import { APP_ID, ROOT_UUID, unitUuid, useDevApi } from '../testing/use-dev-api';

type Envelopes = Record<
  string,
  { data?: unknown[]; pagination?: { total: number }; error?: { message: string } }
>;

const description = (route: string, query: object, unit = ROOT_UUID) => ({
  route,
  method: 'GET',
  headers: { app: APP_ID, unit },
  query,
});

describe('batch', () => {
  const api = useDevApi();
  // The map is stringified separately because `request` is a JSON text inside the JSON body.
  const batch = (map: object) =>
    api.send<Envelopes>('POST', 'batch', { body: { request: JSON.stringify(map) } });

  it('answers each named sub-request with its own envelope', async () => {
    const { status, body } = await batch({
      districts: description('/units', { filter: { parent_id: 5 }, limit: 2 }),
      news: description(
        '/posts',
        { filter: { type: 'news' }, stream: 'up', limit: 3 },
        unitUuid(40),
      ),
      missing: description('/nothing', {}),
      nested: description('/%62atch', {}),
      unrouted: { method: 'GET' },
    });
    // The batch answers 200 although three of its five entries fail. `/%62atch` is one of them:
    // `%62` is the letter b, so the decoded route names the batch again.
    expect(status).toBe(200);
    expect((body.data['districts'].data as UnitJson[]).map((unit) => unit.parent_id)).toEqual([
      5, 5,
    ]);
    expect(body.data['districts'].pagination?.total).toBeGreaterThanOrEqual(3);
    expect(body.data['news'].data).toHaveLength(3);
    expect(body.data['missing'].error?.message).toContain('nothing');
    expect(body.data['nested'].error?.message).toContain('another batch');
    expect(body.data['unrouted'].error?.message).toContain('route');
  });

  it('uses the headers of the batch for a sub-request that names none', async () => {
    const { body } = await batch({
      schools: {
        route: '/units/search?limit=1',
        query: { filter: { type: 'elementary-school' }, stream: 'down' },
      },
    });
    expect(body.data['schools'].data).toHaveLength(1);
  });

  it('bounds the records of the whole batch, not only of each entry', async () => {
    // Six times `parent.children` makes twelve nested levels, and each step down to the siblings
    // multiplies the records until the shared budget runs out. `small` is then refused without
    // being run, though it asks for a single unit.
    const { status, body } = await batch({
      huge: description(`/units/${unitUuid(40)}`, {
        expand: Array(6).fill('parent.children').join('.'),
      }),
      small: description('/units', { limit: 1 }),
    });
    expect(status).toBe(200);
    expect(body.data['huge'].error?.message).toContain('records');
    expect(body.data['small'].error?.message).toContain('not run');
  });

  it.each([
    ['no request text', {}],
    ['a request text that is not JSON', { request: '{nope' }],
    ['a request text that is a list', { request: '[]' }],
  ])('refuses %s', async (_case, requestBody) => {
    expect((await api.send('POST', 'batch', { body: requestBody })).status).toBe(400);
  });
});
