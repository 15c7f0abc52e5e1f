import { BOOKKEEPING_MEMBERS } from '../../models/base-model';
import { Client } from '../../models/client';
import { Communication } from '../../models/communication';
import { Media } from '../../models/media';
import { Meta } from '../../models/meta';
import { Navigation } from '../../models/navigation';
import { Post } from '../../models/post';
import { Thread } from '../../models/thread';
import { Unit } from '../../models/unit';
import { deserializeState, serializeState } from './model-codec';

const roundTrip = <T>(value: T): T => deserializeState(serializeState(value)) as T;

const municipality = { id: 5, uuid: 'm-uuid', title: 'Kommunen', type: 'municipality' };
const district = {
  id: '12',
  uuid: 'd-uuid',
  title: 'Norra',
  type: 'business',
  parent: municipality,
};
const schoolRecord = {
  id: '40',
  uuid: 's-uuid',
  title: 'Ekskolan',
  type: 'elementary-school',
  parent_id: 12,
  parent: district,
  meta: [{ id: 1, key: 'phone', value: '010-123' }],
  media: [
    { uuid: 'm1', url: 'https://cdn.test/a.jpg' },
    { uuid: 'm2', url: 'https://cdn.test/b.jpg', primary: true },
  ],
};

const navigationRecord = {
  id: 90,
  alias: 'nav:topmenu',
  title: 'Meny',
  unit_id: '40',
  meta: [],
  children: [
    {
      id: 91,
      parent_id: 90,
      position: '1',
      title: 'Klasser',
      meta: [{ key: 'url', value: 'https://example.test/klasser' }],
      children: [{ id: 92, parent_id: 91, title: '1A', meta: { a: { key: 'grade', value: '1' } } }],
    },
    {
      id: 93,
      parent_id: 90,
      title: 'Nyheter',
      posts: [
        {
          id: 7,
          type: 'approute',
          title: 'Nyheter',
          meta: [{ key: 'route', value: '/app/news' }],
          unit: schoolRecord,
        },
        { id: 8, title: 'second' },
      ],
    },
  ],
};

describe('model codec', () => {
  describe('round trip', () => {
    const cases: { name: string; value: () => unknown; check: (restored: never) => void }[] = [
      {
        name: 'a school with its parent chain, meta and media',
        value: () => new Unit(schoolRecord),
        check: (unit: Unit) => {
          expect(unit).toBeInstanceOf(Unit);
          expect(unit.parent).toBeInstanceOf(Unit);
          expect(unit.parent?.type).toBe('business');
          expect(unit.parent?.parent).toBeInstanceOf(Unit);
          expect(unit.parent?.parent?.id).toBe(5);
          expect(unit.parent?.parent?.parent_id).toBeNaN();
          expect(unit.getPrimaryMediaPath({ w: 720 })).toBe('https://cdn.test/b.jpg?w=720');
          expect(unit.media?.[0]).toBeInstanceOf(Media);
          expect(unit.meta?.[0]).toBeInstanceOf(Meta);
          expect(unit.getMetaFieldValue('phone')).toBe('010-123');
          expect(unit.modelName).toBe('Unit');
        },
      },
      {
        name: 'a menu with nested children, their meta and their post with its unit',
        value: () => new Navigation(navigationRecord),
        check: (menu: Navigation) => {
          expect(menu).toBeInstanceOf(Navigation);
          const [classes, news] = menu.children ?? [];
          expect(classes).toBeInstanceOf(Navigation);
          expect(classes.getMetaFieldValue('url')).toBe('https://example.test/klasser');
          expect(classes.children?.[0]).toBeInstanceOf(Navigation);
          expect(classes.children?.[0].getMetaFieldValue('grade')).toBe('1');
          expect(news.post).toBeInstanceOf(Post);
          expect(news.post?.getMetaFieldValue('route')).toBe('/app/news');
          expect(news.post?.unit).toBeInstanceOf(Unit);
          expect(news.post?.unit?.parent).toBeInstanceOf(Unit);
          expect(news.posts).toEqual(navigationRecord.children[1].posts);
          expect(menu.unit_id).toBe('40');
          expect(news.position).toBeNaN();
        },
      },
      {
        name: 'a news post with its unit',
        value: () =>
          new Post({ id: 3, type: 'news', media: [{ url: 'https://cdn.test/p.jpg' }], unit: {} }),
        check: (post: Post) => {
          expect(post).toBeInstanceOf(Post);
          expect(post.getPrimaryMediaPath({ w: 120 })).toBe('https://cdn.test/p.jpg?w=120');
          expect(post.unit).toBeInstanceOf(Unit);
          expect(post.unit?.id).toBeNaN();
        },
      },
      {
        name: 'a client with communications',
        value: () =>
          new Client({
            uuid: 'c-uuid',
            given_name: 'Åsa',
            family_name: 'Ek',
            gender: 'f',
            date_of_birth: '1990-01-01',
            communications: [
              { type: 'phone', value: '070' },
              { type: 'email', value: 'asa@example.test' },
            ],
          }),
        check: (client: Client) => {
          expect(client).toBeInstanceOf(Client);
          expect(client.communications?.[1]).toBeInstanceOf(Communication);
          expect(client.email).toBe('asa@example.test');
          expect(client.username).toBe('Åsa Ek');
          expect(client.getMetaFieldValue('missing', 'none')).toBe('none');
        },
      },
      {
        name: 'a thread with clients in its list and its map',
        value: () =>
          new Thread({
            title: 'T',
            clients: [
              { uuid: 'a', alias: 'A' },
              { uuid: 'b', alias: 'B' },
            ],
          }),
        check: (thread: Thread) => {
          expect(thread).toBeInstanceOf(Thread);
          expect(thread.recipientString).toBe('A, B');
          expect(thread.clientMap['b']).toBeInstanceOf(Client);
        },
      },
      {
        name: 'models built without a record',
        value: () => [new Unit(), new Navigation(), new Post(), new Thread()],
        check: ([unit, navigation]: [Unit, Navigation]) => {
          expect(unit).toBeInstanceOf(Unit);
          expect(unit.hasMeta).toBe(true);
          expect(navigation.getMetaFields('url')).toEqual([]);
        },
      },
      {
        name: 'a whole unit slice',
        value: () => ({
          unit: new Unit(schoolRecord),
          navigations: { topmenu: new Navigation(navigationRecord), sidemenu: new Navigation() },
          data_fetched: true,
          last_viewed_navigations: [new Navigation(navigationRecord.children[0])],
        }),
        check: (slice: { navigations: Record<string, Navigation> }) => {
          expect(Object.getPrototypeOf(slice)).toBe(Object.prototype);
          expect(slice.navigations['topmenu']).toBeInstanceOf(Navigation);
        },
      },
    ];

    it.each(cases)('$name comes back with the same classes and own properties', (example) => {
      const original = example.value();
      const restored = roundTrip(original);
      // Strict equality compares prototypes, NaN with NaN, and own properties without a value.
      expect(restored).toStrictEqual(original);
      example.check(restored as never);
    });
  });

  it('keeps NaN ids NaN, so that two units without ids still differ', () => {
    const [first, second] = roundTrip([new Unit({ title: 'a' }), new Unit({ title: 'b' })]);
    expect(first.id).toBeNaN();
    expect(first.id === second.id).toBe(false);
  });

  it('keeps properties that exist without a value', () => {
    const unit = roundTrip(new Unit({ id: 1 }));
    expect(Object.hasOwn(unit, 'parent')).toBe(true);
    expect(unit.getProperties()).toHaveProperty('title', undefined);
  });

  it('takes the stored own properties as they are instead of building the model again', () => {
    const client = new Client({ given_name: 'Bo', date_of_birth: '2000-01-01' });
    client.age = 99;
    expect(roundTrip(client).age).toBe(99);
  });

  it.each([
    ['plain values', { token: null, allow_push: true, size: 1.3, list: [1, 'a', null] }],
    ['member names that look like tags', { $model: 'Unit', $$v: 1, $number: 'NaN' }],
    ['the infinities', [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
    ['a number alone', 1.3],
  ])('returns %s unchanged', (_name, value) => {
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('keeps a stored "__proto__" member as data', () => {
    const value = JSON.parse('{"__proto__":{"polluted":true}}') as object;
    const restored = roundTrip(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(restored)).toBe(Object.prototype);
    expect(Object.hasOwn(restored, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('writes a format version into the text', () => {
    expect(JSON.parse(serializeState(1))).toEqual({ $format: 2, value: 1 });
  });

  describe('bookkeeping members', () => {
    it('leaves out those that a model shares with its class, and gives them back', () => {
      const unit = new Unit(schoolRecord);
      const text = serializeState(unit);

      for (const name of BOOKKEEPING_MEMBERS) expect(text).not.toContain(`"${name}":`);
      expect(deserializeState(text)).toStrictEqual(unit);
    });

    it.each<[string, (unit: Unit) => void]>([
      ['another resource', (unit) => (unit.endpoint = 'units/archive')],
      ['a longer field list', (unit) => unit.fields.push('locations')],
      ['searchable fields', (unit) => (unit.searchableFields = ['title'])],
    ])('keeps those that differ from the class’s: %s', (_name, change) => {
      const unit = new Unit(schoolRecord);
      change(unit);
      expect(roundTrip(unit)).toStrictEqual(unit);
    });

    it('gives every restored model lists of its own', () => {
      const [first, second] = roundTrip([new Unit(), new Unit()]);
      first.fields.push('locations');
      first.excludeFromHttp.push('title');
      expect(second).toStrictEqual(new Unit());
    });
  });

  it.each([
    ['damaged JSON', '{"$format":1,"value":'],
    ['a text of the plain JSON format', '{"unit":null,"data_fetched":false}'],
    ['an unknown version', '{"$format":3,"value":{}}'],
    ['the first format, which no device ever stored', '{"$format":1,"value":{}}'],
    ['an unknown model', '{"$format":2,"value":{"$model":"Rocket","$v":{}}}'],
    ['an inherited member as model', '{"$format":2,"value":{"$model":"toString","$v":{}}}'],
    ['a model without properties', '{"$format":2,"value":{"$model":"Unit"}}'],
    ['an unknown number', '{"$format":2,"value":{"$number":"12"}}'],
    ['an unknown tag', '{"$format":2,"value":[{"$date":"2020-01-01"}]}'],
    ['a tag with extra members', '{"$format":2,"value":{"$undefined":true,"x":1}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => deserializeState(text)).toThrow();
  });

  it.each([
    ['a function', { f: () => 1 }],
    ['an instance of a class it does not know', { when: new Date(0) }],
    [
      'a value that contains itself',
      (() => {
        const looped: Record<string, unknown> = {};
        looped['self'] = looped;
        return looped;
      })(),
    ],
    [
      'a model that is its own parent',
      (() => {
        const unit = new Unit({ id: 1 });
        unit.parent = unit;
        return { favourites: [unit] };
      })(),
    ],
  ])('refuses to store %s', (_name, value) => {
    expect(() => serializeState(value)).toThrow();
  });

  it('stores a model that appears twice in one value', () => {
    const unit = new Unit(schoolRecord);
    const [first, second] = roundTrip([unit, unit]);
    expect(second).toStrictEqual(first);
  });
});
