import { beforeEach, describe, expect, it } from 'vitest';
import { unitUuid, useDevApi } from '../testing/use-dev-api';
import type { CrashReport } from './crash-report-inbox';
import type { LoggedRequest } from './request-log';

describe('development endpoints', () => {
  const api = useDevApi();
  const list = async <T>(path: string): Promise<T[]> =>
    ((await (await fetch(`${api.url}${path}`)).json()) as { data: T[] }).data;

  describe('request log', () => {
    beforeEach(async () => {
      await fetch(`${api.url}/__dev/requests`, { method: 'DELETE' });
    });

    it('records method, path, query and headers of API requests only', async () => {
      await api.get('posts', {
        unit: unitUuid(40),
        query: { stream: 'up', filter: { type: 'news' } },
      });
      await fetch(`${api.url}/media/none`);
      const [entry, ...rest] = await list<LoggedRequest>('/__dev/requests');
      expect(rest).toEqual([]);
      expect(entry).toMatchObject({
        method: 'GET',
        path: '/posts',
        query: { stream: 'up', filter: '{"type":"news"}' },
        headers: expect.objectContaining({ unit: unitUuid(40), app: expect.any(String) }),
      });
      expect(Date.parse(entry.time)).not.toBeNaN();
    });

    it('filters by path prefix', async () => {
      await api.get('units');
      await api.get('posts');
      expect((await list<LoggedRequest>('/__dev/requests?path=units')).map((e) => e.path)).toEqual([
        '/units',
      ]);
    });
  });

  describe('crash reports', () => {
    const post = (path: string, contentType: string, body: string) =>
      fetch(`${api.url}/__dev/crash-reports${path}`, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
      });

    beforeEach(async () => {
      await fetch(`${api.url}/__dev/crash-reports`, { method: 'DELETE' });
    });

    it('keeps notifications and sessions, read as JSON whatever their content type', async () => {
      expect((await post('', 'text/plain', '{"events":[{"exceptions":[]}]}')).status).toBe(202);
      expect((await post('/sessions', 'application/json', '{"sessions":[]}')).status).toBe(202);
      const reports = await list<CrashReport>('/__dev/crash-reports');
      expect(reports.map(({ kind, payload }) => ({ kind, payload }))).toEqual([
        { kind: 'notify', payload: { events: [{ exceptions: [] }] } },
        { kind: 'session', payload: { sessions: [] } },
      ]);
      expect(await list<CrashReport>('/__dev/crash-reports?kind=session')).toHaveLength(1);
    });

    it('keeps a payload that is not JSON as text', async () => {
      await post('', 'text/plain', 'kaputt');
      expect((await list<CrashReport>('/__dev/crash-reports'))[0].payload).toBe('kaputt');
    });
  });

  describe('document viewer', () => {
    it('names and links the document, escaping the address', async () => {
      const address = 'https://www.pennlund.example/dokument/l%C3%A4sår.pdf?a=1&b=<2>';
      const response = await fetch(
        `${api.url}/__dev/document-viewer?url=${encodeURIComponent(address)}`,
      );
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await response.text();
      expect(html).toContain('<h1>läsår.pdf</h1>');
      expect(html).toContain(
        'href="https://www.pennlund.example/dokument/l%C3%A4sår.pdf?a=1&#38;b=&#60;2&#62;"',
      );
    });

    it('does not link an address that is not a web address', async () => {
      const html = await (
        await fetch(`${api.url}/__dev/document-viewer?url=javascript:alert(1)`)
      ).text();
      expect(html).not.toContain('href="javascript');
    });

    it('answers 400 without an address', async () => {
      expect((await fetch(`${api.url}/__dev/document-viewer`)).status).toBe(400);
    });
  });

  it('answers 404 for an unknown development endpoint', async () => {
    expect((await fetch(`${api.url}/__dev/nothing`)).status).toBe(404);
  });
});
