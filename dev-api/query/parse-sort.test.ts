import { describe, expect, it } from 'vitest';
import { parseSortParam, sortRecords } from './parse-sort';

const read = (record: Record<string, unknown>, field: string) => record[field];
const titles = (records: Record<string, unknown>[]) => records.map((record) => record['title']);

describe('sortRecords', () => {
  const schools = [
    'Österskolan',
    'Vikingaskolan',
    'almskolan',
    'Åsskolan',
    'Björkskolan',
    'Ärtskolan',
    'Bäckbyskolan',
    'Zetaskolan',
  ].map((title) => ({ title }));

  it.each([
    [
      'asc',
      [
        'almskolan',
        'Björkskolan',
        'Bäckbyskolan',
        'Vikingaskolan',
        'Zetaskolan',
        'Åsskolan',
        'Ärtskolan',
        'Österskolan',
      ],
    ],
    [
      'desc',
      [
        'Österskolan',
        'Ärtskolan',
        'Åsskolan',
        'Zetaskolan',
        'Vikingaskolan',
        'Bäckbyskolan',
        'Björkskolan',
        'almskolan',
      ],
    ],
  ])('orders texts %s as Swedish does: letter case aside, å ä ö after z', (direction, expected) => {
    const order = parseSortParam(`{"title":"${direction}"}`);
    expect(titles(sortRecords(schools, order, read))).toEqual(expected);
  });

  it('keeps texts that differ only in letter case in their order', () => {
    const records = [{ title: 'Almskolan' }, { title: 'almskolan' }, { title: 'ALMSKOLAN' }];
    expect(titles(sortRecords(records, parseSortParam('{"title":"asc"}'), read))).toEqual([
      'Almskolan',
      'almskolan',
      'ALMSKOLAN',
    ]);
  });

  it('orders date texts by their time', () => {
    const records = ['2027-01-04 11:00:00', '2026-12-28 11:00:00', '2026-12-28 09:30:00'].map(
      (title) => ({ title }),
    );
    expect(titles(sortRecords(records, parseSortParam('{"title":"asc"}'), read))).toEqual([
      '2026-12-28 09:30:00',
      '2026-12-28 11:00:00',
      '2027-01-04 11:00:00',
    ]);
  });

  it.each([
    ['asc', [2, 10, 30, null]],
    ['desc', [30, 10, 2, null]],
  ])(
    'orders numbers and integer texts numerically %s, absent values last',
    (direction, expected) => {
      const records = [{ n: '10' }, { n: null }, { n: 2 }, { n: 30 }];
      const sorted = sortRecords(records, parseSortParam(`{"n":"${direction}"}`), read);
      expect(sorted.map((record) => (record.n === null ? null : Number(record.n)))).toEqual(
        expected,
      );
    },
  );

  it('keeps the order of equal records and uses the next field to break ties', () => {
    const records = [
      { title: 'b', unit: 2 },
      { title: 'a', unit: 1 },
      { title: 'c', unit: 1 },
      { title: 'd', unit: 2 },
    ];
    expect(titles(sortRecords(records, parseSortParam('{"unit":"desc"}'), read))).toEqual([
      'b',
      'd',
      'a',
      'c',
    ]);
    expect(
      titles(sortRecords(records, parseSortParam('{"unit":"asc","title":"desc"}'), read)),
    ).toEqual(['c', 'a', 'd', 'b']);
  });

  it('accepts directions in capitals and refuses anything but an object', () => {
    expect(parseSortParam('{"title":"DESC"}')).toEqual([{ field: 'title', direction: 'desc' }]);
    expect(() => parseSortParam('["title"]')).toThrow(expect.objectContaining({ status: 400 }));
  });
});
