import { Navigation } from '../../models/navigation';
import { sortByUnitId } from './sort-by-unit-id';

function category(uuid: string, unitId: unknown): Navigation {
  return new Navigation({ uuid, unit_id: unitId });
}

const uuidsOf = (navigations: readonly Navigation[]) => navigations.map((n) => n.uuid);

describe('sortByUnitId', () => {
  it.each([
    {
      name: 'compares texts and numbers as integers, not as texts',
      given: [category('s', '40'), category('m', 5), category('d', '12')],
      expected: ['m', 'd', 's'],
    },
    {
      name: 'keeps the order of the answer for equal unit ids',
      given: [category('s2', 40), category('m', 5), category('s1', '40'), category('s3', '40abc')],
      expected: ['m', 's2', 's1', 's3'],
    },
    {
      name: 'puts categories without a readable unit id last, in their order',
      given: [
        category('x', undefined),
        category('y', 'abc'),
        category('s', 40),
        category('z', null),
        category('m', 5),
      ],
      expected: ['m', 's', 'x', 'y', 'z'],
    },
  ])('$name', ({ given, expected }) => {
    expect(uuidsOf(sortByUnitId(given))).toEqual(expected);
  });

  it('leaves the given list in its order', () => {
    const given = [category('s', 40), category('m', 5)];
    sortByUnitId(given);
    expect(uuidsOf(given)).toEqual(['s', 'm']);
  });
});
