import { describe, expect, it } from 'vitest';
import { addDays, formatDate, startOfIsoWeek } from '../data/local-time';
import type { OccasionJson } from '../testing/records';
import { unitUuid, useDevApi } from '../testing/use-dev-api';

const monday = startOfIsoWeek(new Date());
const day = (offset: number): string => formatDate(addDays(monday, offset));
const lunchQuery = (start: string, end: string, extra: Record<string, string> = {}) => ({
  filter: { type: 'lunch' },
  stream: 'up',
  expand: 'post',
  sort: { start_at: 'asc' },
  start_at: start,
  end_at: end,
  ...extra,
});

describe('occasions', () => {
  const api = useDevApi();

  it('gives the lunch of every weekday from this week to four weeks ahead, with its menu', async () => {
    const { status, body } = await api.get<OccasionJson[]>('occasions', {
      unit: unitUuid(40),
      query: lunchQuery(day(0), day(4 * 7 + 6)),
    });
    expect(status).toBe(200);
    const days = body.data.map((occasion) => occasion.start_at.slice(0, 10));
    const weekdays = [0, 1, 2, 3, 4].flatMap((week) =>
      [0, 1, 2, 3, 4].map((weekday) => day(week * 7 + weekday)),
    );
    expect(days).toEqual(weekdays);
    expect(body.data.every((occasion) => occasion.start_at.endsWith(' 11:00:00'))).toBe(true);
    expect(body.data.every((occasion) => /^<p>.+<\/p>/.test(occasion.post?.content ?? ''))).toBe(
      true,
    );
    expect(body.pagination?.next).toBeNull();
  });

  it.each([
    { start: 9, end: 9, days: [9] },
    { start: 5, end: 6, days: [] },
    { start: 4, end: 7, days: [4, 7] },
  ])('counts start_at and end_at as whole days: $start..$end', async ({ start, end, days }) => {
    const { body } = await api.get<OccasionJson[]>('occasions', {
      unit: unitUuid(40),
      query: lunchQuery(day(start), day(end)),
    });
    expect(body.data.map((occasion) => occasion.start_at.slice(0, 10))).toEqual(days.map(day));
  });

  it('keeps the lunch at the district, so a school reaches it only with stream up', async () => {
    const { body } = await api.get<OccasionJson[]>('occasions', {
      unit: unitUuid(40),
      query: lunchQuery(day(0), day(34), { stream: '' }),
    });
    expect(body.data).toEqual([]);
  });

  it('refuses a day that is not YYYY-MM-DD', async () => {
    const { status } = await api.get('occasions', {
      unit: unitUuid(40),
      query: lunchQuery('2025-02-30', day(4)),
    });
    expect(status).toBe(400);
  });
});
