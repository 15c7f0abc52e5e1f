import { ParamValue } from './parameter-rule';
import { toQueryString, withQueryString } from './query-string';

describe('toQueryString', () => {
  it.each<[string, [string, ParamValue][], string]>([
    ['no parameters', [], ''],
    [
      'map order',
      [
        ['stream', 'up'],
        ['limit', 10],
        ['page', 2],
      ],
      'stream=up&limit=10&page=2',
    ],
    [
      'names and values encoded',
      [['a b', 'Å & ö=?/+#%']],
      'a%20b=%C3%85%20%26%20%C3%B6%3D%3F%2F%2B%23%25',
    ],
    ['compact JSON', [['filter', '{"type":"news"}']], 'filter=%7B%22type%22%3A%22news%22%7D'],
    ['comma of a list', [['expand', 'media,meta']], 'expand=media%2Cmeta'],
    ['the text "0"', [['q', '0']], 'q=0'],
    ['negative and fractional numbers', [['x', -2.5]], 'x=-2.5'],
    ['large numbers in decimal', [['page', 1e21]], 'page=1000000000000000000000'],
    ['small numbers in decimal', [['x', 1e-7]], 'x=0.0000001'],
  ])('%s', (_, entries, expected) => {
    expect(toQueryString(new Map(entries))).toBe(expected);
  });
});

describe('withQueryString', () => {
  it.each<[string, [string, ParamValue][], string]>([
    ['https://a.test/posts', [], 'https://a.test/posts'],
    ['https://a.test/posts', [['limit', 25]], 'https://a.test/posts?limit=25'],
    ['https://a.test/posts?x=1', [['limit', 25]], 'https://a.test/posts?x=1&limit=25'],
  ])('%s with %j gives %s', (url, entries, expected) => {
    expect(withQueryString(url, new Map(entries))).toBe(expected);
  });
});
