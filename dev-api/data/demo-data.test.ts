import { describe, expect, it } from 'vitest';
import { ContentStore } from './content-store';
import { formatDate, formatDateTime } from './local-time';

const STARTED_AT = new Date(2026, 2, 11, 14, 0, 0);
const build = () => new ContentStore({ startedAt: STARTED_AT, demoPassword: 'x' });
const store = build();
const schools = store.units.filter((unit) => unit.type === 'elementary-school');
const news = store.posts(STARTED_AT).filter((post) => post.type === 'news');

describe('demo data', () => {
  it('is the same on every build', () => {
    const again = build();
    expect(JSON.stringify([again.units, again.categories, again.posts(STARTED_AT)])).toBe(
      JSON.stringify([store.units, store.categories, store.posts(STARTED_AT)]),
    );
  });

  it('has one municipality, districts below it and schools below the districts', () => {
    expect(store.root).toMatchObject({
      id: 5,
      uuid: '00000000-0000-0000-0000-000000000005',
      title: 'Pennlunds kommun',
    });
    expect(store.districts.length).toBeGreaterThanOrEqual(3);
    expect(
      store.districts.every((district) => district.type === 'business' && district.parent_id === 5),
    ).toBe(true);
    expect(schools.length).toBeGreaterThanOrEqual(30);
    const districtIds = store.districts.map((district) => district.id);
    expect(schools.every((school) => districtIds.includes(school.parent_id ?? -1))).toBe(true);
  });

  it('names the schools with Swedish letters, some in lower case', () => {
    const titles = schools.map((school) => school.title);
    expect(titles).toEqual(
      expect.arrayContaining(['Björkskolan', 'almskolan', 'Ärtskolan', 'Åsskolan', 'Österskolan']),
    );
  });

  it('gives every school one primary picture', () => {
    expect(schools.every((school) => school.media.filter((m) => m.primary).length === 1)).toBe(
      true,
    );
  });

  it('uses every uuid once', () => {
    const uuids = [...store.units, ...store.categories, ...store.posts(STARTED_AT)].map(
      (record) => record.uuid,
    );
    expect(new Set(uuids).size).toBe(uuids.length);
  });

  it('gives every school at least 30 news posts, and districts and the municipality some', () => {
    for (const unit of store.units) {
      const count = news.filter((post) => post.unit_id === unit.id).length;
      expect(count).toBeGreaterThanOrEqual(unit.type === 'elementary-school' ? 30 : 5);
    }
  });

  it('dates news today, yesterday, last week and months ago', () => {
    const day = (daysAgo: number) => formatDate(new Date(2026, 2, 11 - daysAgo));
    const dates = news.map((post) => post.publish_at.slice(0, 10));
    expect(dates).toEqual(expect.arrayContaining([day(0), day(1), day(7)]));
    expect(dates.some((date) => date < '2025-12-01')).toBe(true);
    expect(dates.every((date) => date <= formatDateTime(STARTED_AT))).toBe(true);
  });

  it('varies the news: pictures, excerpts and every kind of link', () => {
    const pictureCounts = new Set(news.map((post) => Math.min(post.media.length, 2)));
    expect(pictureCounts).toEqual(new Set([0, 1, 2]));
    expect(news.some((post) => post.excerpt === '')).toBe(true);
    expect(news.some((post) => post.excerpt !== '')).toBe(true);
    for (const pattern of [
      /href="https:/,
      /href="http:/,
      /href="mailto:/,
      /href="tel:/,
      /\.pdf"/,
      /<a [^>]*><img /,
      /<ul>/,
      /<strong>/,
    ]) {
      expect(news.some((post) => pattern.test(post.content))).toBe(true);
    }
  });

  it('gives each school the four menus, except some without classes', () => {
    const menus = (unitId: number) =>
      store.categories
        .filter((c) => c.unit_id === unitId && c.parent_id === 0)
        .map((c) => c.alias.split(':')[1]);
    expect(menus(40)).toEqual(['topmenu', 'sidemenu', 'bottom', 'right']);
    expect(schools.filter((school) => !menus(school.id).includes('bottom')).length).toBeGreaterThan(
      0,
    );
    expect(schools.every((school) => menus(school.id).includes('topmenu'))).toBe(true);
  });

  it('serves lunch on the weekdays of the current week and the four after, for every district', () => {
    const { occasions } = store.lunchCalendar(new Date(2026, 2, 4, 9, 30));
    const days = [...new Set(occasions.map((occasion) => occasion.start_at.slice(0, 10)))];
    expect(days).toHaveLength(25);
    expect(days[0]).toBe('2026-03-02');
    expect(days.at(-1)).toBe('2026-04-03');
    expect(
      days.every((date) => [1, 2, 3, 4, 5].includes(new Date(`${date}T12:00:00`).getDay())),
    ).toBe(true);
    expect(new Set(occasions.map((occasion) => occasion.unit_id))).toEqual(
      new Set(store.districts.map((d) => d.id)),
    );
  });

  it('keeps the ids of a day lunch when the calendar moves on', () => {
    const monday = store
      .lunchCalendar(new Date(2026, 2, 2))
      .occasions.find((o) => o.start_at.startsWith('2026-03-09'));
    const tuesday = store
      .lunchCalendar(new Date(2026, 2, 10))
      .occasions.find((o) => o.start_at.startsWith('2026-03-09'));
    expect(tuesday?.uuid).toBe(monday?.uuid);
    expect(store.postById(tuesday?.post_id ?? 0, new Date(2026, 2, 10))?.content).toMatch(/^<p>/);
  });
});
