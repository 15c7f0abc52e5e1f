import { orderByTitle, Titled } from './order-by-title';

const titled = (...titles: (string | undefined | null)[]): Titled[] =>
  titles.map((title) => ({ title }));
const titlesOf = (items: readonly Titled[]) => items.map((item) => item.title);

describe('orderByTitle', () => {
  it.each([
    [
      'code units, not Swedish collation',
      ['Österskolan', 'Åsskolan', 'almskolan', 'Ärtskolan', 'Björkskolan'],
      ['Björkskolan', 'almskolan', 'Ärtskolan', 'Åsskolan', 'Österskolan'],
    ],
    [
      'favourites',
      ['Ärtskolan', 'almskolan', 'Björkskolan'],
      ['Björkskolan', 'almskolan', 'Ärtskolan'],
    ],
    ['upper case before lower case', ['b', 'a', 'B', 'A'], ['A', 'B', 'a', 'b']],
    ['digits as text', ['Skola 10', 'Skola 9', 'Skola 1'], ['Skola 1', 'Skola 10', 'Skola 9']],
    ['a prefix before its longer titles', ['Ekskolan', 'Ek'], ['Ek', 'Ekskolan']],
    [
      'untitled last',
      [undefined, 'Ängsskolan', null, '', 'Hagaskolan'],
      ['Hagaskolan', 'Ängsskolan', undefined, null, ''],
    ],
    ['an empty list', [], []],
  ])('%s', (_, given, expected) => {
    expect(titlesOf(orderByTitle(titled(...given)))).toEqual(expected);
  });

  it('keeps equal titles, and untitled entries, in their given order', () => {
    const given: (Titled & { id: number })[] = [
      { id: 3 },
      { title: 'Ekskolan', id: 2 },
      { title: 'Alskolan', id: 5 },
      { id: 4 },
      { title: 'Ekskolan', id: 1 },
    ];
    expect(orderByTitle(given).map((item) => item.id)).toEqual([5, 2, 1, 3, 4]);
  });

  it('leaves the given list in its order', () => {
    const given = titled('b', 'a');
    orderByTitle(given);
    expect(titlesOf(given)).toEqual(['b', 'a']);
  });
});
