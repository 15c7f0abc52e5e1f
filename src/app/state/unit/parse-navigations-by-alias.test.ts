import { ModelRecord } from '../../models/model-record';
import { Navigation } from '../../models/navigation';
import { _parseNavigationsByAlias } from './parse-navigations-by-alias';
import { sortByUnitId } from './sort-by-unit-id';

/** A child item of category `parentId`. */
function item(title: string | undefined, parentId: number | string): ModelRecord {
  return { uuid: `item-${String(title)}-${parentId}`, title, parent_id: parentId };
}

function category(record: ModelRecord): Navigation {
  return new Navigation(record);
}

const titlesOf = (menu: Navigation | undefined) => menu?.children?.map((child) => child.title);

describe('_parseNavigationsByAlias', () => {
  it('merges the categories of a school and the units above it (worked example)', () => {
    // School S (unit 40) below district D (unit 12) below municipality M (unit 5), in answer order.
    const answer = [
      category({
        id: 90,
        unit_id: 40,
        alias: 's:topmenu',
        title: 'Skolans meny',
        children: [item('matsedel', 90), item('Klasser', 90)],
      }),
      category({
        id: 100,
        unit_id: 5,
        alias: 'm:topmenu',
        title: 'Kommunens meny',
        meta: [{ key: 'url', value: 'https://kommun.example' }],
        children: [item('Nyheter', 100), item('Matsedel', 100)],
      }),
      category({ id: 50, unit_id: 12, alias: 'right', title: 'Länkar' }),
      category({ id: 91, unit_id: 40, alias: 's:sidemenu', title: 'Sidomeny' }),
    ];

    const sorted = sortByUnitId(answer);
    const menus = _parseNavigationsByAlias(sorted);

    expect(sorted.map((c) => c.id)).toEqual([100, 50, 90, 91]);
    expect(Object.keys(menus)).toEqual(['topmenu', 'sidemenu']);
    expect(titlesOf(menus['topmenu'])).toEqual(['matsedel', 'Klasser', 'Nyheter']);
    expect(menus['topmenu']).toMatchObject({ id: 100, title: 'Kommunens meny' });
    expect(menus['topmenu']?.getMetaFieldValue('url')).toBe('https://kommun.example');
    expect(menus['topmenu']).toBeInstanceOf(Navigation);
    expect(menus['sidemenu']).toMatchObject({ id: 91, title: 'Sidomeny' });
    expect(menus['sidemenu']?.children).toBeUndefined();
    // The categories themselves are not changed by the merge.
    expect(titlesOf(sorted[0])).toEqual(['Nyheter', 'Matsedel']);
  });

  it.each([
    { alias: 'right', expected: [] },
    { alias: 'unit:', expected: [] },
    { alias: undefined, expected: [] },
    { alias: 42, expected: [] },
    { alias: '', expected: [] },
    { alias: 'unit:topmenu', expected: ['topmenu'] },
    { alias: ':topmenu', expected: ['topmenu'] },
    { alias: 'unit:bottom:extra', expected: ['bottom'] },
  ])('takes the menu name of alias $alias as $expected', ({ alias, expected }) => {
    const menus = _parseNavigationsByAlias([category({ id: 1, alias })]);
    expect(Object.keys(menus)).toEqual(expected);
  });

  describe('a second category of the same menu name', () => {
    it('gives its children to a menu that had none, keeping the first category as the menu', () => {
      const menus = _parseNavigationsByAlias([
        category({ id: 1, alias: 'm:right', title: 'Först' }),
        category({ id: 2, alias: 's:right', title: 'Sedan', children: [item('Länk', 2)] }),
      ]);
      expect(menus['right']).toMatchObject({ id: 1, title: 'Först' });
      expect(titlesOf(menus['right'])).toEqual(['Länk']);
    });

    it('without children changes nothing, not even the order of the menu', () => {
      const first = category({ id: 1, alias: 'm:right', children: [item('B', 7), item('A', 3)] });
      const menus = _parseNavigationsByAlias([first, category({ id: 2, alias: 's:right' })]);
      expect(titlesOf(menus['right'])).toEqual(['B', 'A']);
    });

    it('replaces the first child of the same title, ignoring case, by its own', () => {
      const menus = _parseNavigationsByAlias([
        category({ id: 1, alias: 'm:topmenu', children: [item('ÄPPLEN', 1), item('Päron', 1)] }),
        category({ id: 2, alias: 's:topmenu', children: [item('äpplen', 2)] }),
      ]);
      expect(menus['topmenu']?.children?.map((c) => [c.title, c.parent_id])).toEqual([
        ['Päron', 1],
        ['äpplen', 2],
      ]);
    });

    it('replaces only the first of two like-titled children', () => {
      const menus = _parseNavigationsByAlias([
        category({
          id: 1,
          alias: 'm:topmenu',
          children: [item('Kalender', 1), item('kalender', 1)],
        }),
        category({ id: 2, alias: 's:topmenu', children: [item('KALENDER', 2)] }),
      ]);
      expect(titlesOf(menus['topmenu'])).toEqual(['kalender', 'KALENDER']);
    });

    it('replaces a child that an earlier contributing category brought', () => {
      const menus = _parseNavigationsByAlias([
        category({ id: 1, alias: 'm:topmenu', children: [item('Nyheter', 1)] }),
        category({ id: 2, alias: 'd:topmenu', children: [item('Matsedel', 2)] }),
        category({ id: 3, alias: 's:topmenu', children: [item('matsedel', 3)] }),
      ]);
      expect(menus['topmenu']?.children?.map((c) => [c.title, c.parent_id])).toEqual([
        ['Nyheter', 1],
        ['matsedel', 3],
      ]);
    });

    it('groups the children by parent id with a stable sort, unreadable ids last', () => {
      const menus = _parseNavigationsByAlias([
        category({ id: 20, alias: 'm:topmenu', children: [item('A', 20), item('B', 20)] }),
        category({
          id: 10,
          alias: 's:topmenu',
          children: [item('C', 10), item('X', 'none'), item('D', 10), item('E', 20)],
        }),
      ]);
      expect(titlesOf(menus['topmenu'])).toEqual(['C', 'D', 'A', 'B', 'E', 'X']);
    });
  });

  it('keeps the order of the answer for the only category of a name', () => {
    const menus = _parseNavigationsByAlias([
      category({
        id: 1,
        alias: 's:bottom',
        children: [item('7A', 9), item('1A', 2), item('3B', 5)],
      }),
    ]);
    expect(titlesOf(menus['bottom'])).toEqual(['7A', '1A', '3B']);
  });

  it('keeps menu names that are also names of object members apart', () => {
    const menus = _parseNavigationsByAlias([
      category({ id: 1, alias: 'x:constructor', title: 'Konstruktör' }),
      category({ id: 2, alias: 'x:__proto__', title: 'Proto' }),
    ]);
    expect(Object.keys(menus)).toEqual(['constructor', '__proto__']);
    expect(Object.getPrototypeOf(menus)).toBe(Object.prototype);
  });

  describe('an item without a title', () => {
    it('fails the merge when it must be compared', () => {
      expect(() =>
        _parseNavigationsByAlias([
          category({ id: 1, alias: 'm:topmenu', children: [item('Nyheter', 1)] }),
          category({ id: 2, alias: 's:topmenu', children: [item(undefined, 2)] }),
        ]),
      ).toThrow();
    });

    it('is merged when the menu has no children to compare it with', () => {
      const menus = _parseNavigationsByAlias([
        category({ id: 1, alias: 'm:topmenu' }),
        category({ id: 2, alias: 's:topmenu', children: [item(undefined, 2)] }),
      ]);
      expect(titlesOf(menus['topmenu'])).toEqual([undefined]);
    });

    it('leaves the categories of an earlier successful merge unchanged when it fails', () => {
      const sorted = [
        category({ id: 1, alias: 'm:topmenu', children: [item('Nyheter', 1)] }),
        category({ id: 2, alias: 'd:topmenu', children: [item('Matsedel', 2)] }),
        category({ id: 3, alias: 's:topmenu', children: [item(undefined, 3)] }),
      ];
      expect(() => _parseNavigationsByAlias(sorted)).toThrow();
      expect(sorted.map(titlesOf)).toEqual([['Nyheter'], ['Matsedel'], [undefined]]);
    });
  });
});
