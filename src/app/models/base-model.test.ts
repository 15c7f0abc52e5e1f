import { BaseModel, FilterQuery } from './base-model';
import { Meta } from './meta';
import { ModelRecord } from './model-record';
import { Thread } from './thread';
import { Unit } from './unit';

/** A model with searchable fields and a field list of its own, which no model of the app has. */
class Sample extends BaseModel {
  constructor(
    record?: ModelRecord | null,
    options: { searchable?: string[]; fields?: string[] } = {},
  ) {
    super();
    this.endpoint = 'samples';
    this.model = 'Sample';
    this.fields = options.fields ?? ['title', 'meta', 'locations'];
    this.searchableFields = options.searchable ?? [];
    this.initialize(record);
  }
}

describe('BaseModel.initialize', () => {
  it('puts the default fields after the model’s own', () => {
    expect(new Unit().fields).toEqual([
      'id',
      'title',
      'meta',
      'media',
      'type',
      'parent',
      'parent_id',
      'uuid',
      'created_at',
      'updated_at',
    ]);
    expect(new Unit().modelName).toBe('Unit');
    expect(new Unit().module).toBe('cms');
  });

  it('copies only the named members, a missing one as an absent property', () => {
    const sample = new Sample({ title: 'Rubrik', uuid: 'u1', other: 'x' });
    expect(sample.getProperties()).toEqual({
      title: 'Rubrik',
      meta: [],
      locations: undefined,
      uuid: 'u1',
      created_at: undefined,
      updated_at: undefined,
    });
    expect(Object.keys(sample.getProperties())).toEqual(sample.fields);
    expect('other' in sample).toBe(false);
  });

  it('copies "pivot-locations" into the record’s locations when it is non-empty', () => {
    const record: ModelRecord = { 'pivot-locations': ['a'], locations: ['b'] };
    const sample = new Sample(record);
    expect(record['locations']).toEqual(['a']);
    expect(sample.getProperties()['locations']).toEqual(['a']);
  });

  it('leaves locations alone when "pivot-locations" is empty', () => {
    const record: ModelRecord = { 'pivot-locations': '', locations: ['b'] };
    new Sample(record);
    expect(record['locations']).toEqual(['b']);
  });
});

describe('BaseModel.getProperties', () => {
  it('leaves out the fields that the model was never given', () => {
    expect(new Sample(undefined, { fields: ['title'] }).getProperties()).toEqual({});
    expect(new Unit().getProperties()).toEqual({ meta: [] });
  });
});

describe('BaseModel.prepare', () => {
  it('removes the excluded properties and sends meta as its JSON text', () => {
    const unit = new Unit({ title: 'Rubrik', meta: [{ key: 'parameters', value: { tab: 1 } }] });
    unit.excludeFromHttp = ['title'];
    const prepareMeta = vi.spyOn(unit.meta?.[0] as Meta, 'prepare');

    expect(unit.prepare()).toBe(unit);
    expect(prepareMeta).toHaveBeenCalledOnce();
    expect('title' in unit).toBe(false);
    expect(unit.getProperties()['meta']).toBe('[{"key":"parameters","value":"{\\"tab\\":1}"}]');
  });

  it('leaves a model without meta without meta', () => {
    const thread = new Thread({ title: 'Samtal' }).prepare();
    expect('meta' in thread).toBe(false);
  });
});

describe('BaseModel.getDateString', () => {
  const model = new Unit();

  it.each<[unknown, string, string]>([
    ['2024-05-01 08:30:00', 'yyyy-MM-dd', '2024-05-01'],
    ['2024-05-01T08:30:00', 'HH:mm', '08:30'],
    ['2024-05-01', 'd/M yyyy', '1/5 2024'],
    [new Date(2024, 11, 24, 15, 0), 'yyyy-MM-dd HH:mm:ss', '2024-12-24 15:00:00'],
  ])('writes %j with %j as %j', (value, pattern, expected) => {
    expect(model.getDateString(value, pattern)).toBe(expected);
  });

  it.each([['not a date'], [''], [null], [undefined], ['2024-13-01']])(
    'gives the fallback for %j',
    (value) => {
      expect(model.getDateString(value, 'yyyy-MM-dd')).toBe('');
      expect(model.getDateString(value, 'yyyy-MM-dd', 'okänt')).toBe('okänt');
    },
  );
});

describe('BaseModel.buildFilterQuery', () => {
  const title = new Sample(undefined, { searchable: ['title'] });

  it.each<[string, FilterQuery | undefined, string]>([
    [
      'the worked example',
      { search: 'a b', filter: { type: 'news' }, sort: { title: 'asc' } },
      '[{"title":["like","%a%"],"type":"news"},{"title":["like","%b%"]}]:sort({"title":"asc"})',
    ],
    ['an empty query', {}, '[]'],
    ['no query', undefined, ''],
    ['only a filter', { filter: { type: 'page' } }, '[{"type":"page"}]'],
    ['only a sort', { sort: { id: 'desc' } }, '[]:sort({"id":"desc"})'],
    ['the empty search text', { search: '' }, '[]'],
    [
      'two spaces in a row',
      { search: 'a  b' },
      '[{"title":["like","%a%"]},{"title":["like","%%"]},{"title":["like","%b%"]}]',
    ],
    [
      'a filter member of the searched field',
      { search: 'a', filter: { title: 'exact' } },
      '[{"title":"exact"}]',
    ],
  ])('gives the filter text for %s', (_, query, expected) => {
    expect(title.buildFilterQuery(query)).toBe(expected);
  });

  it('loops over the fields first, then the words', () => {
    const sample = new Sample(undefined, { searchable: ['title', 'excerpt'] });
    expect(JSON.parse(sample.buildFilterQuery({ search: 'a b' }))).toEqual([
      { title: ['like', '%a%'] },
      { title: ['like', '%b%'] },
      { excerpt: ['like', '%a%'] },
      { excerpt: ['like', '%b%'] },
    ]);
  });

  it('searches nothing on a model without searchable fields', () => {
    expect(new Unit().buildFilterQuery({ search: 'skola' })).toBe('[]');
  });
});
