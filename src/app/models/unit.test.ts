import { Meta } from './meta';
import { Unit } from './unit';

describe('Unit', () => {
  it('converts its ids to integers', () => {
    const unit = new Unit({ id: '42', parent_id: '7', title: 'Ängsskolan' });
    expect(unit.id).toBe(42);
    expect(unit.parent_id).toBe(7);
    expect(unit.title).toBe('Ängsskolan');
  });

  it('without parent_id has a parent_id equal to nothing, not even another one', () => {
    const first = new Unit({ id: 1 });
    const second = new Unit({ id: 2 });
    expect(first.parent_id).toBeNaN();
    expect(first.parent_id === second.parent_id).toBe(false);
  });

  it('builds its parent chain as Units with converted ids, as deep as the record goes', () => {
    const school = new Unit({
      id: '30',
      type: 'elementary-school',
      parent: {
        id: '20',
        type: 'business',
        meta: [{ key: 'url', value: 'https://district.example.se' }],
        parent: { id: '1', type: 'municipality', parent: null },
      },
    });
    const district = school.parent;
    expect(district).toBeInstanceOf(Unit);
    expect(district?.id).toBe(20);
    expect(district?.getMetaFieldValue('url')).toBe('https://district.example.se');
    expect(district?.meta?.[0]).toBeInstanceOf(Meta);
    expect(district?.parent).toBeInstanceOf(Unit);
    expect(district?.parent?.id).toBe(1);
    expect(district?.parent?.parent).toBeNull();
  });

  it.each([[null], [''], [0], [false]])('keeps an empty parent %j as sent', (parent) => {
    expect(new Unit({ id: 1, parent }).parent).toBe(parent);
  });

  it('built without a record has only the defaults', () => {
    const unit = new Unit();
    expect(unit.id).toBeUndefined();
    expect(unit.parent).toBeUndefined();
    expect(unit.endpoint).toBe('units');
    expect(unit.meta).toEqual([]);
  });
});
