import { describe, expect, it } from 'vitest';
import { APP_ID, ROOT_UUID, unitUuid, useDevApi } from '../testing/use-dev-api';

interface Case {
  name: string;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  status: number;
}

const DEFAULTS = { app: APP_ID, unit: ROOT_UUID };

const CASES: Case[] = [
  { name: 'no app header', path: 'units', headers: { unit: ROOT_UUID }, status: 400 },
  { name: 'no unit header', path: 'units', headers: { app: APP_ID }, status: 400 },
  { name: 'an unknown unit', path: 'units', headers: { ...DEFAULTS, unit: 'okand' }, status: 404 },
  { name: 'a filter that is not JSON', path: 'posts?filter=%7Btype', status: 400 },
  { name: 'a filter that is a number', path: 'posts?filter=5', status: 400 },
  {
    name: 'a filter with an unknown operator',
    path: `posts?filter=${encodeURIComponent('[{"title":["regex",".*"]}]')}`,
    status: 400,
  },
  { name: 'a sort that is not JSON', path: 'posts?sort=publish_at', status: 400 },
  {
    name: 'a sort direction that is unknown',
    path: 'posts?sort=%7B%22title%22%3A%22up%22%7D',
    status: 400,
  },
  {
    name: 'an expand that cannot be read',
    path: 'categories?expand=children%5E*%3Asort(%7B',
    status: 400,
  },
  {
    name: 'an expand that multiplies the records at every step',
    path: `units/${unitUuid(40)}?expand=${Array(6).fill('parent.children').join('.')}`,
    status: 400,
  },
  { name: 'a stream that is unknown', path: 'posts?stream=sideways', status: 400 },
  { name: 'a page that is not a number', path: 'posts?page=two', status: 400 },
  { name: 'a limit of 0', path: 'posts?limit=0', status: 400 },
  {
    name: 'an address too long to read',
    path: `units/search?query=${'å'.repeat(5000)}`,
    status: 431,
  },
  { name: 'an unknown resource', path: 'lessons', status: 404 },
  { name: 'an unknown nested resource', path: 'posts/a/b', status: 404 },
  { name: 'a method the resource does not offer', method: 'DELETE', path: 'posts', status: 405 },
  {
    name: 'a body that is not JSON',
    method: 'POST',
    path: 'authenticate',
    body: '{email',
    status: 400,
  },
  { name: 'a broken escape in the path', path: 'posts/%E0%A4%A', status: 400 },
];

describe('bad input', () => {
  const api = useDevApi();

  it.each(CASES)(
    'answers $name with $status and a JSON error',
    async ({ method, path, headers, body, status }) => {
      const response = await fetch(`${api.url}/${path}`, {
        method: method ?? 'GET',
        headers: headers ?? DEFAULTS,
        body,
      });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      const answer = (await response.json()) as { error: { message: string } };
      expect(answer.error.message).toEqual(expect.any(String));
    },
  );

  it('keeps answering after bad input', async () => {
    await Promise.all(CASES.map(({ path }) => fetch(`${api.url}/${path}`)));
    expect((await api.get('units')).status).toBe(200);
  });
});
