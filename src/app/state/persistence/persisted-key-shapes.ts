import { FONT_SIZE_FACTORS } from '../app/font-size-factor';
import { clientShape, navigationShape, unitShape } from './model-shapes';
import { PersistedKey } from './persisted-keys';
import {
  anything,
  boolean,
  fields,
  listOf,
  mapOf,
  nullable,
  numberWithin,
  optional,
  Shape,
  text,
} from './value-shape';

/** The fields of the slice "auth" as the interceptor, the push service and the settings read them. */
const AUTH_FIELDS: Readonly<Record<string, Shape>> = {
  token: nullable(text),
  refresh_token: nullable(text),
  permissions: anything,
  client: nullable(clientShape),
  is_signing_in: boolean,
  fcm_token: nullable(text),
  allow_push: boolean,
};
export const authSliceShape: Shape = fields(AUTH_FIELDS);

/** The fields of the slice "unit": the active school, its menus by name and the classes opened last. */
const UNIT_FIELDS: Readonly<Record<string, Shape>> = {
  unit: nullable(unitShape),
  navigations: nullable(mapOf(navigationShape)),
  data_fetched: boolean,
  last_viewed_navigations: listOf(navigationShape),
};
export const unitSliceShape: Shape = fields(UNIT_FIELDS);

/** The text-size factor, within the range that the settings offer. */
export const fontSizeShape: Shape = numberWithin(FONT_SIZE_FACTORS.min, FONT_SIZE_FACTORS.max);

/** The favourites, and the schools switched silent: a text stored before that choice lacks it. */
const FAVOURITES_FIELDS: Readonly<Record<string, Shape>> = {
  favourites: listOf(unitShape),
  muted: optional(listOf(text)),
};
export const favouritesSliceShape: Shape = fields(FAVOURITES_FIELDS);

/** What each persisted key must hold once its text is read back; a key that fails is dropped. */
export const PERSISTED_KEY_SHAPES: Readonly<Record<PersistedKey, Shape>> = {
  auth: authSliceShape,
  unit: unitSliceShape,
  'app.fontSize': fontSizeShape,
  favourites: favouritesSliceShape,
};

/** The fields of each key that holds a whole slice; a key of one field holds no members. */
const SLICE_FIELDS: Readonly<Partial<Record<PersistedKey, readonly string[]>>> = {
  auth: Object.keys(AUTH_FIELDS),
  unit: Object.keys(UNIT_FIELDS),
  favourites: Object.keys(FAVOURITES_FIELDS),
};

/**
 * The restored value of a key with only the fields its slice has: members of a stored text that
 * no slice knows would otherwise stay in the slice and be written back with it at every change.
 * The value has passed the key's shape, so a slice's value is an object.
 */
export function knownFields(key: PersistedKey, value: unknown): unknown {
  const names = SLICE_FIELDS[key];
  if (!names) return value;
  const slice = value as Readonly<Record<string, unknown>>;
  return Object.fromEntries(
    names.filter((name) => Object.hasOwn(slice, name)).map((name) => [name, slice[name]]),
  );
}

/**
 * The restored favourites with each school once, the first of a school stored more than once in
 * its place: the slice keeps their uuids unique, which a stored text need not. The value has
 * passed the key's shape.
 */
export function uniqueFavourites(value: unknown): unknown {
  const slice = value as Readonly<Record<string, unknown>>;
  if (!Array.isArray(slice['favourites'])) return value;
  const seen = new Set<unknown>();
  const favourites = (slice['favourites'] as readonly { uuid?: unknown }[]).filter((unit) => {
    if (seen.has(unit.uuid)) return false;
    seen.add(unit.uuid);
    return true;
  });
  return { ...slice, favourites };
}
