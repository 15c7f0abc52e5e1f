import { Client } from '../../models/client';
import { Navigation } from '../../models/navigation';
import { Unit } from '../../models/unit';
import { AUTH_DEFAULTS } from '../auth/auth.state';
import { deserializeState, serializeState } from './model-codec';
import { PERSISTED_KEY_SHAPES } from './persisted-key-shapes';
import { PersistedKey } from './persisted-keys';

const school = new Unit({
  id: '40',
  uuid: 'school',
  title: 'Ekskolan',
  type: 'elementary-school',
  parent: { id: 12, uuid: 'district', type: 'business', parent: { id: 5 } },
  meta: [{ key: 'phone', value: '010' }],
  media: [{ uuid: 'm', url: 'https://cdn.test/ek.jpg', primary: true }],
});
const menu = new Navigation({
  id: 90,
  alias: 'skola-40:topmenu',
  title: 'Flikar',
  unit_id: '40',
  children: [
    { id: 95, parent_id: 90, title: 'Nyheter', posts: [{ id: 7, type: 'approute', unit: {} }] },
    { id: 96, parent_id: 90, title: 'Klasser', children: [{ id: 97, title: '1A' }] },
  ],
});
const client = new Client({
  uuid: 'c',
  given_name: 'Åsa',
  gender: 'f',
  date_of_birth: '1990-01-01',
  communications: [{ type: 'email', value: 'asa@example.test' }],
});

const unitSlice = {
  unit: school,
  navigations: { topmenu: menu, sidemenu: new Navigation() },
  data_fetched: false,
  last_viewed_navigations: [new Navigation({ id: 97, unit_id: 40, title: '1A' })],
};
const authSlice = { ...AUTH_DEFAULTS, token: 'jwt', refresh_token: 'r', client, permissions: {} };

/** The value as the next start reads it back: the stored text decoded. */
const restored = (value: unknown): unknown => deserializeState(serializeState(value));

const problemOf = (key: PersistedKey, value: unknown) =>
  PERSISTED_KEY_SHAPES[key](restored(value), key);

describe('the shapes of the persisted keys', () => {
  it.each<[string, PersistedKey, unknown]>([
    ['a unit slice with school, menus and classes', 'unit', unitSlice],
    ['the unit slice of a first start', 'unit', { ...unitSlice, unit: null, navigations: null }],
    ['a signed-in auth slice', 'auth', authSlice],
    ['the auth defaults', 'auth', AUTH_DEFAULTS],
    ['favourites with their parent chains', 'favourites', { favourites: [school, new Unit()] }],
    ['no favourites', 'favourites', { favourites: [] }],
    [
      'favourites with schools switched silent',
      'favourites',
      { favourites: [school], muted: ['x'] },
    ],
    ['the smallest text size', 'app.fontSize', 0.8],
    ['the largest text size', 'app.fontSize', 1.4],
    ['a text size step of the settings', 'app.fontSize', 13 / 10],
  ])('accept %s', (_name, key, value) => {
    expect(problemOf(key, value)).toBeNull();
  });

  it('accept models whose records had no media, null members and an empty parent', () => {
    const bare = new Unit({ id: 41, uuid: 'u', title: null, media: null, parent: false });
    const item = new Navigation({ id: 2, title: 'Sida', posts: [{ id: 1, content: null }] });

    expect(problemOf('favourites', { favourites: [bare] })).toBeNull();
    expect(problemOf('unit', { ...unitSlice, last_viewed_navigations: [item] })).toBeNull();
  });

  it.each<[string, PersistedKey, unknown, string]>([
    ['a text size of 0', 'app.fontSize', 0, 'app.fontSize is not a number from 0.8 to 1.4'],
    ['a text size of 1e9', 'app.fontSize', 1e9, 'app.fontSize is not a number'],
    ['a text size that is not a number', 'app.fontSize', Number.NaN, 'app.fontSize is not'],
    ['a text size as text', 'app.fontSize', '1.2', 'app.fontSize is not'],
    [
      'favourites that are plain records',
      'favourites',
      { favourites: [school, { uuid: 'x', title: 'Aspskolan' }] },
      'favourites.favourites[1] is not a Unit',
    ],
    ['favourites that are not a list', 'favourites', { favourites: {} }, 'is not a list'],
    [
      'silent schools that are not uuids',
      'favourites',
      { favourites: [school], muted: [7] },
      'favourites.muted[0] is not a text',
    ],
    ['a slice without its list', 'favourites', {}, 'favourites.favourites is not a list'],
    [
      'a favourite whose parent is a plain record',
      'favourites',
      { favourites: [Object.assign(new Unit({ id: 1 }), { parent: { id: 12 } })] },
      'favourites.favourites[0].parent is not a Unit',
    ],
    [
      'a favourite whose media are plain records',
      'favourites',
      { favourites: [Object.assign(new Unit({ id: 1 }), { media: [{ url: 'x' }] })] },
      'favourites.favourites[0].media[0] is not a Media',
    ],
    ['a numeric token', 'auth', { ...authSlice, token: 12345 }, 'auth.token is not a text'],
    [
      'a refresh token that is a list',
      'auth',
      { ...authSlice, refresh_token: ['r'] },
      'auth.refresh_token is not a text',
    ],
    [
      'a client that is a plain record',
      'auth',
      { ...authSlice, client: { uuid: 'c' } },
      'auth.client is not a Client',
    ],
    [
      'a push switch as text',
      'auth',
      { ...authSlice, allow_push: 'false' },
      'auth.allow_push is not true or false',
    ],
    [
      'an auth slice without most of its fields',
      'auth',
      { token: 'jwt' },
      'auth.refresh_token is not a text',
    ],
    [
      'classes that are not a list',
      'unit',
      { ...unitSlice, last_viewed_navigations: { 0: menu } },
      'unit.last_viewed_navigations is not a list',
    ],
    [
      'an active school that is a plain record',
      'unit',
      { ...unitSlice, unit: { uuid: 'school', title: 'Ekskolan' } },
      'unit.unit is not a Unit',
    ],
    [
      'an active school with a numeric uuid',
      'unit',
      { ...unitSlice, unit: Object.assign(new Unit({ id: 40 }), { uuid: 40 }) },
      'unit.unit.uuid is not a text',
    ],
    [
      'a menu that is a plain record',
      'unit',
      { ...unitSlice, navigations: { topmenu: { title: 'Flikar' } } },
      'unit.navigations.topmenu is not a Navigation',
    ],
    [
      'menus that are a list',
      'unit',
      { ...unitSlice, navigations: [menu] },
      'unit.navigations is not an object',
    ],
    [
      'a menu item deep down that is a plain record',
      'unit',
      {
        ...unitSlice,
        navigations: {
          topmenu: Object.assign(new Navigation({ id: 1 }), {
            children: [Object.assign(new Navigation({ id: 2 }), { children: [{ id: 3 }] })],
          }),
        },
      },
      'unit.navigations.topmenu.children[0].children[0] is not a Navigation',
    ],
    [
      "a menu item's post that is a plain record",
      'unit',
      { ...unitSlice, last_viewed_navigations: [Object.assign(new Navigation(), { post: {} })] },
      'unit.last_viewed_navigations[0].post is not a Post',
    ],
    [
      'meta records that are plain records',
      'unit',
      { ...unitSlice, unit: Object.assign(new Unit({ id: 40 }), { meta: [{ key: 'a' }] }) },
      'unit.unit.meta[0] is not a Meta',
    ],
    [
      'a fetched flag as text',
      'unit',
      { ...unitSlice, data_fetched: 'yes' },
      'unit.data_fetched is not true or false',
    ],
  ])('refuse %s', (_name, key, value, problem) => {
    expect(problemOf(key, value)).toContain(problem);
  });
});
