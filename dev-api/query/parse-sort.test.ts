import { describe, expect, it } from 'vitest';
import { parseSortParam, sortRecords } from './parse-sort';

const read = (record: Record<string, unknown>, field: string) => record[field];
const titles = (records: Record<string, unknown>[]) => records.map((record) => record['title']);

describe('sortRecords', () => {
  const schools = ['Österskolan', 'almskolan', 'Åsskolan', 'Björkskolan', 'Ärtskolan'].map(
    (title) => ({ title }),
  );

  it('orders texts by code unit, not by Swedish collation', () => {
    expect(titles(sortRecords(schools, parseSortParam('{"title":"asc"}'), read))).toEqual([
      'Björkskolan',
      'almskolan',
      'Ärtskolan',
      'Åsskolan',
      'Österskolan',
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
