import { describe, expect, it } from 'vitest';
import type { UnitJson } from '../testing/records';
import { ROOT_UUID, unitUuid, useDevApi } from '../testing/use-dev-api';

const NORTH_DISTRICT = unitUuid(10);
const schoolSearch = (extra: Record<string, string | number | object> = {}) => ({
  filter: { type: 'elementary-school' },
  stream: 'down',
  sort: { title: 'asc' },
  expand: 'media,parent',
  limit: 25,
  ...extra,
});

describe('units', () => {
  const api = useDevApi();

  it('gives the districts for the districts query of the root unit', async () => {
    const { status, body } = await api.get<UnitJson[]>('units', {
      query: { expand: 'meta,media', sort: { title: 'asc' }, filter: { parent_id: 5 } },
    });
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThanOrEqual(3);
    expect(body.data.every((unit) => unit.type === 'business' && unit.parent_id === 5)).toBe(true);
  });

  it('matches a parent_id filter written as a text with the numeric id', async () => {
    const { body } = await api.get<UnitJson[]>('units', { query: { filter: { parent_id: '5' } } });
    expect(body.data.length).toBeGreaterThanOrEqual(3);
  });

  it('searches only the schools of the district that is the tenant', async () => {
    const { body } = await api.get<UnitJson[]>('units/search', {
      unit: NORTH_DISTRICT,
      query: schoolSearch(),
    });
    expect(body.data.length).toBeGreaterThan(0);
    expect(
      body.data.every((unit) => unit.parent_id === 10 && unit.type === 'elementary-school'),
    ).toBe(true);
    expect(body.pagination?.total).toBe(body.data.length);
  });

  it('expands a school parent chain up to the root', async () => {
    const { body } = await api.get<UnitJson[]>('units/search', {
      unit: NORTH_DISTRICT,
      query: schoolSearch(),
    });
    const school = body.data[0];
    expect(school.parent?.type).toBe('business');
    expect(school.parent?.parent?.uuid).toBe(ROOT_UUID);
    expect(school.parent?.parent?.parent).toBeNull();
  });

  it('sorts titles as a Swedish service does: letter case aside, å ä ö after z', async () => {
    const { body } = await api.get<UnitJson[]>('units/search', {
      query: schoolSearch({ limit: 100 }),
    });
    const titles = body.data.map((unit) => unit.title);
    const swedish = new Intl.Collator('sv', { sensitivity: 'accent' });
    expect(titles).toEqual([...titles].sort(swedish.compare));
    const wanted = [
      'almskolan',
      'Björkskolan',
      'Vikingaskolan',
      'Åsskolan',
      'Ärtskolan',
      'Österskolan',
    ];
    expect(titles.filter((title) => wanted.includes(title))).toEqual(wanted);
  });

  describe('paging', () => {
    it.each([
      { page: 1, limit: 25, size: 25, next: 2 },
      { page: 2, limit: 25, size: 9, next: null },
      { page: 3, limit: 25, size: 0, next: null },
      { page: 3, limit: 10, size: 10, next: 4 },
      { page: 4, limit: 10, size: 4, next: null },
    ])(
      'page $page of $limit holds $size schools, next $next',
      async ({ page, limit, size, next }) => {
        const { body } = await api.get<UnitJson[]>('units/search', {
          query: schoolSearch({ page, limit }),
        });
        expect(body.data).toHaveLength(size);
        expect(body.pagination).toEqual({ page, limit, total: 34, next });
      },
    );

    it('gives every school once over all pages', async () => {
      const pages = await Promise.all(
        [1, 2].map((page) =>
          api.get<UnitJson[]>('units/search', { query: schoolSearch({ page }) }),
        ),
      );
      const uuids = pages.flatMap(({ body }) => body.data.map((unit) => unit.uuid));
      expect(new Set(uuids).size).toBe(34);
    });
  });

  describe('query', () => {
    it.each([
      ['björk', ['Björkskolan']],
      ['BJÖRK', ['Björkskolan']],
      ['ärt', ['Ärtskolan']],
      ['ÅSSKOLAN', ['Åsskolan']],
      ['öster', ['Österskolan']],
      ['ALMSKOLAN', ['almskolan']],
      ['ås', ['Måsenskolan', 'Åsskolan']],
      ['ingen sådan skola', []],
    ])('"%s" finds %j', async (query, titles) => {
      const { body } = await api.get<UnitJson[]>('units/search', {
        query: schoolSearch({ query }),
      });
      expect(body.data.map((unit) => unit.title)).toEqual(titles);
    });
  });

  it('shows one unit of the subtree by uuid, and 404 for one outside it', async () => {
    const shown = await api.get<UnitJson>(`units/${unitUuid(40)}`, { query: { expand: 'parent' } });
    expect(shown.body.data.title).toBe('Björkskolan');
    expect(shown.body.data.parent?.parent?.uuid).toBe(ROOT_UUID);
    const outside = await api.get<UnitJson>(`units/${unitUuid(40)}`, { unit: unitUuid(11) });
    expect(outside.status).toBe(404);
  });
});
