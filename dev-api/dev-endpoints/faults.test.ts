import { afterEach, describe, expect, it } from 'vitest';
import { unitUuid, useDevApi } from '../testing/use-dev-api';

describe('faults on demand', () => {
  const api = useDevApi();
  const setFault = (fault: object) =>
    fetch(`${api.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
  const posts = () => api.get('posts');

  afterEach(async () => {
    await fetch(`${api.url}/__dev/faults`, { method: 'DELETE' });
  });

  it('answers the given status and body, then the normal answer once its times are used up', async () => {
    await setFault({
      path: 'posts',
      kind: 'status',
      status: 401,
      body: { error: { message: 'Token expired' } },
      times: 2,
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await posts());
    expect(statuses.map(({ status }) => status)).toEqual([401, 401, 200]);
    expect(statuses[0].body.error?.message).toBe('Token expired');
  });

  it('answers 500 with a JSON error by default, for every method when none is given', async () => {
    await setFault({ path: 'authenticate', kind: 'status' });
    const { status, body } = await api.send('POST', 'authenticate', { body: {} });
    expect(status).toBe(500);
    expect(body.error?.message).toEqual(expect.any(String));
  });

  it('matches by method and by resource prefix', async () => {
    await setFault({ method: 'get', path: '/posts', kind: 'status', status: 503 });
    expect((await api.get(`posts/${unitUuid(1)}`)).status).toBe(503);
    expect((await api.get('units')).status).toBe(200);
    expect((await api.send('POST', 'posts')).status).toBe(405);
  });

  it('matches only the resource itself when exact', async () => {
    await setFault({ method: 'GET', path: 'units', exact: true, kind: 'status', status: 503 });
    expect((await api.get('units')).status).toBe(503);
    expect((await api.get('units/search')).status).toBe(200);
    expect((await setFault({ path: 'units', exact: 'yes', kind: 'status' })).status).toBe(400);
  });

  it('answers a malformed body with status 200', async () => {
    await setFault({ path: 'posts', kind: 'malformed', times: 1 });
    const response = await fetch(`${api.url}/posts`);
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('drops the connection', async () => {
    await setFault({ path: 'posts', kind: 'drop', times: 1 });
    await expect(posts()).rejects.toThrow();
    expect((await posts()).status).toBe(200);
  });

  it('delays the normal answer', async () => {
    await setFault({ path: 'posts', kind: 'delay', delay_ms: 300 });
    const started = Date.now();
    const { status } = await posts();
    expect(status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('lists the faults and clears them all', async () => {
    await setFault({ path: 'posts', kind: 'status' });
    const listed = (await (await fetch(`${api.url}/__dev/faults`)).json()) as { data: unknown[] };
    expect(listed.data).toHaveLength(1);
    await fetch(`${api.url}/__dev/faults`, { method: 'DELETE' });
    expect((await posts()).status).toBe(200);
  });

  it('leaves the media and the development endpoints alone', async () => {
    await setFault({ path: '', kind: 'status' });
    expect((await fetch(`${api.url}/__dev/requests`)).status).toBe(200);
    expect((await posts()).status).toBe(500);
  });

  it.each([
    ['no path', { kind: 'status' }],
    ['an unknown kind', { path: 'posts', kind: 'explode' }],
    ['a status out of range', { path: 'posts', kind: 'status', status: 99 }],
    ['times of 0', { path: 'posts', kind: 'status', times: 0 }],
    ['a negative delay', { path: 'posts', kind: 'delay', delay_ms: -1 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    expect((await setFault(fault)).status).toBe(400);
  });
});
