/*
 * Checks that the climb from a unit through its parents finds its district, the unit itself
 * included, and gives null where there is none.
 */
import { Unit } from '../../models/unit';
import { districtOf } from './district-of';

const municipality = { uuid: 'm', type: 'municipality' };
const district = { uuid: 'd', type: 'business', parent: municipality };

describe('districtOf', () => {
  it.each([
    ['a school below a district', { uuid: 's', type: 'elementary-school', parent: district }, 'd'],
    [
      'a school two steps below the nearest district',
      {
        uuid: 's',
        type: 'elementary-school',
        parent: { uuid: 'x', type: 'department', parent: { ...district, uuid: 'near' } },
      },
      'near',
    ],
    ['a district itself', district, 'd'],
    ['a school directly below the municipality', { uuid: 's', parent: municipality }, null],
    ['a school without parent', { uuid: 's', type: 'elementary-school' }, null],
  ])('%s', (_, record, expected) => {
    // A missing district would yield undefined here; `?? null` lets one strict comparison serve
    // all rows.
    expect(districtOf(new Unit(record))?.uuid ?? null).toBe(expected);
  });

  // Stands apart because the table wraps each record in a `Unit`.
  it('is null without a school', () => {
    expect(districtOf(null)).toBeNull();
  });
});
