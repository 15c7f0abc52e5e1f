import { describe, expect, it } from 'vitest';
import type { PostJson } from '../testing/records';
import { ROOT_UUID, unitUuid, useDevApi } from '../testing/use-dev-api';

const SCHOOL = unitUuid(40);
const newsFeed = (page: number, extra: Record<string, string | number> = {}) => ({
  filter: { type: 'news' },
  expand: 'media,meta,unit',
  sort: { publish_at: 'desc' },
  limit: 10,
  page,
  stream: 'up',
  ...extra,
});

describe('posts', () => {
  const api = useDevApi();

  it('gives a school, with stream up, its own news and those of its district and municipality', async () => {
    const { body } = await api.get<PostJson[]>('posts', {
      unit: SCHOOL,
      query: newsFeed(1, { limit: 100 }),
    });
    const owners = new Set(body.data.map((post) => post.unit_id));
    expect(owners).toEqual(new Set([40, 10, 5]));
    expect(body.data.every((post) => post.type === 'news')).toBe(true);
  });

  it('gives a school without a stream only its own news', async () => {
    const { body } = await api.get<PostJson[]>('posts', {
      unit: SCHOOL,
      query: newsFeed(1, { stream: '', limit: 100 }),
    });
    expect(body.data.length).toBeGreaterThanOrEqual(30);
    expect(body.data.every((post) => post.unit_id === 40)).toBe(true);
  });

  it('pages the feed newest first, ten at a time, with the unit expanded', async () => {
    const first = await api.get<PostJson[]>('posts', { unit: SCHOOL, query: newsFeed(1) });
    const second = await api.get<PostJson[]>('posts', { unit: SCHOOL, query: newsFeed(2) });
    expect(first.body.pagination?.next).toBe(2);
    const dates = [...first.body.data, ...second.body.data].map((post) => post.publish_at);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates.every((date) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date))).toBe(true);
    expect(first.body.data[0].unit?.uuid).toMatch(/^00000000-0000-0000-0000-0000000000(40|10|05)$/);
  });

  it('ends the feed with a short last page whose next is null', async () => {
    const { body } = await api.get<PostJson[]>('posts', { unit: SCHOOL, query: newsFeed(1) });
    const total = body.pagination?.total ?? 0;
    const lastPage = Math.ceil(total / 10);
    const last = await api.get<PostJson[]>('posts', { unit: SCHOOL, query: newsFeed(lastPage) });
    expect(last.body.data).toHaveLength(total - (lastPage - 1) * 10);
    expect(last.body.pagination?.next).toBeNull();
  });

  it('finds a post of any school from the root with stream down', async () => {
    const feed = await api.get<PostJson[]>('posts', {
      unit: unitUuid(57),
      query: newsFeed(1, { stream: '' }),
    });
    const wanted = feed.body.data[0];
    const { status, body } = await api.get<PostJson>(`posts/${wanted.uuid}`, {
      unit: ROOT_UUID,
      query: { stream: 'down', expand: 'media,meta,unit' },
    });
    expect(status).toBe(200);
    expect(body.data.title).toBe(wanted.title);
    expect(body.data.unit?.id).toBe(57);
  });

  it('does not find a post outside the tenant reach', async () => {
    const feed = await api.get<PostJson[]>('posts', {
      unit: unitUuid(57),
      query: newsFeed(1, { stream: '' }),
    });
    const { status, body } = await api.get<PostJson>(`posts/${feed.body.data[0].uuid}`, {
      unit: SCHOOL,
    });
    expect(status).toBe(404);
    expect(body.error?.message).toEqual(expect.any(String));
  });

  it('fills the service address into pictures inside post bodies', async () => {
    const { body } = await api.get<PostJson[]>('posts', {
      unit: SCHOOL,
      query: newsFeed(1, { limit: 100 }),
    });
    const withPicture = body.data.find((post) => post.content.includes('<img'));
    expect(withPicture?.content).toContain(`src="${api.url}/media/`);
    expect(withPicture?.content).not.toContain('{{base}}');
  });
});

describe('posts of a service started with more news per school', () => {
  const api = useDevApi({ postsPerSchool: 250 });

  it('holds that many for each school, newest first', async () => {
    const { body } = await api.get<PostJson[]>('posts', {
      unit: unitUuid(57),
      query: newsFeed(1, { stream: '', limit: 1000 }),
    });
    expect(body.pagination?.total).toBe(250);
    const dates = body.data.map((post) => post.publish_at);
    expect(dates).toEqual([...dates].sort().reverse());
  });
});
