import { Meta } from './meta';
import { ModelRecord } from './model-record';
import { Thread } from './thread';
import { Unit } from './unit';

function unitWithMeta(meta: unknown): Unit {
  return new Unit({ uuid: 'u1', meta });
}

const metaList: ModelRecord[] = [
  { id: 1, key: 'url', value: 'https://example.se/first' },
  { id: 2, key: 'route', value: '/app/news' },
  { id: 3, key: 'url', value: 'https://example.se/second' },
  { id: 4, key: 'empty', value: '' },
  { id: 5, key: 'nothing', value: null },
];

describe('MetaFields.setMeta', () => {
  it('takes the members of an object whose value is not null, in member order', () => {
    const unit = unitWithMeta({
      a: { key: 'skipped', value: null },
      b: { key: 'blank', value: '' },
      c: { key: 'url', value: 'https://example.se' },
    });
    expect(unit.meta?.map((meta) => [meta.key, meta.value])).toEqual([
      ['blank', ''],
      ['url', 'https://example.se'],
    ]);
  });

  it('keeps members without a value or with false, and takes keys from the records', () => {
    const unit = unitWithMeta({ x: { key: 'none' }, y: { key: 'off', value: false } });
    expect(unit.meta?.map((meta) => meta.key)).toEqual(['none', 'off']);
  });

  it('takes every element of a list, null values included', () => {
    const unit = unitWithMeta(metaList);
    expect(unit.meta?.map((meta) => meta.key)).toEqual(['url', 'route', 'url', 'empty', 'nothing']);
    expect(unit.meta?.every((meta) => meta instanceof Meta)).toBe(true);
    expect(unit.hasMeta).toBe(true);
  });

  it.each([
    ['a text', 'url=x'],
    ['a number', 12],
    ['true', true],
  ])('leaves the list empty for %s as source', (_, source) => {
    const unit = unitWithMeta(metaList);
    unit.setMeta(source);
    expect(unit.meta).toEqual([]);
    expect(unit.hasMeta).toBe(true);
  });

  it('replaces the list rather than adding to it', () => {
    const unit = unitWithMeta(metaList);
    unit.setMeta([{ key: 'only', value: 'one' }]);
    expect(unit.meta?.map((meta) => meta.key)).toEqual(['only']);
  });
});

describe('MetaFields.hasMeta', () => {
  it.each<[string, ModelRecord | undefined, boolean | undefined]>([
    ['a record with meta null', { meta: null }, undefined],
    ['a record without meta', {}, undefined],
    ['a record with an empty meta list', { meta: [] }, true],
    ['a record with an empty meta object', { meta: {} }, true],
    ['no record at all', undefined, true],
  ])('after %s is %s, with an empty meta list', (_, record, hasMeta) => {
    const unit = new Unit(record);
    expect(unit.meta).toEqual([]);
    expect(unit.hasMeta).toBe(hasMeta);
  });
});

describe('MetaFields lookups', () => {
  const unit = unitWithMeta(metaList);
  const thread = new Thread({ uuid: 't1', title: 'Samtal' });

  it('finds the first value of a key', () => {
    expect(unit.getMetaFieldValue('url')).toBe('https://example.se/first');
    expect(unit.getMetaField('url')).toMatchObject({ id: 1, key: 'url' });
  });

  it('compares keys exactly', () => {
    expect(unit.getMetaFieldValue('URL')).toBe('');
    expect(unit.getMetaFields('ur')).toEqual([]);
  });

  it.each<[string, Unit | Thread, string]>([
    ['the value is the empty text', unit, 'empty'],
    ['no Meta has the key', unit, 'missing'],
    ['the model has no meta list (a thread)', thread, 'url'],
  ])('getMetaFieldValue gives the default when %s', (_, model, key) => {
    expect(model.getMetaFieldValue(key)).toBe('');
    expect(model.getMetaFieldValue(key, 'fallback')).toBe('fallback');
  });

  it('getMetaFieldValue gives a null value unchanged', () => {
    expect(unit.getMetaFieldValue('nothing', 'fallback')).toBeNull();
  });

  it('getMetaField gives false, or the given default, for a key that no Meta has', () => {
    expect(unit.getMetaField('missing')).toBe(false);
    expect(unit.getMetaField('missing', null)).toBeNull();
    expect(thread.getMetaField('url')).toBe(false);
  });

  it('getMetaFields gives all records of a key in order, an empty list for an unknown key', () => {
    expect(unit.getMetaFields('url').map((meta) => meta.id)).toEqual([1, 3]);
    expect(unit.getMetaFields('missing', 'fallback')).toEqual([]);
  });

  it('getMetaFieldsValue gives the values of a key in order', () => {
    expect(unit.getMetaFieldsValue('url')).toEqual([
      'https://example.se/first',
      'https://example.se/second',
    ]);
    expect(unit.getMetaFieldsValue('missing', 'fallback')).toEqual([]);
  });

  it('list lookups give their defaults only on a model without a meta list', () => {
    expect(thread.meta).toBeUndefined();
    expect(thread.getMetaFields('url')).toEqual([]);
    expect(thread.getMetaFields('url', null)).toBeNull();
    expect(thread.getMetaFieldsValue('url', 'fallback')).toBe('fallback');
  });
});

describe('MetaFields.updateMeta', () => {
  it('gives every Meta of a key the new value and ignores empty values and unknown keys', () => {
    const unit = unitWithMeta(metaList);
    unit.updateMeta({ url: 'https://example.se/new', route: '', unknown: 'x', empty: 0 });
    expect(unit.getMetaFieldsValue('url')).toEqual([
      'https://example.se/new',
      'https://example.se/new',
    ]);
    expect(unit.getMetaFieldValue('route')).toBe('/app/news');
    expect(unit.getMetaFieldValue('empty')).toBe('');
    expect(unit.getMetaField('unknown')).toBe(false);
    expect(unit.meta).toHaveLength(metaList.length);
  });
});

describe('MetaFields.createMeta', () => {
  it('appends a Meta with the key and value', () => {
    const unit = unitWithMeta(metaList);
    unit.createMeta('colour', 'blue');
    expect(unit.meta?.at(-1)).toEqual(new Meta({ key: 'colour', value: 'blue' }));
    expect(unit.meta).toHaveLength(metaList.length + 1);
  });

  it('starts a list on a model that has none', () => {
    const thread = new Thread();
    thread.createMeta('colour', 'blue');
    expect(thread.getMetaFieldValue('colour')).toBe('blue');
  });
});
