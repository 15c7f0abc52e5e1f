import { FONT_SIZE_FACTORS } from '../app/font-size-factor';
import { FAVOURITES_DEFAULTS } from '../favourites/favourites-model';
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

/**
 * What each persisted key must hold once its text is read back; a key that fails is dropped, but
 * for one restored field by field.
 */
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
 * The keys whose fields stand alone: a damaged field falls back to its default, and the rest of
 * the key is restored. The schools a parent has switched silent are a refusal, kept though the
 * list of favourites beside them is damaged (and the favourites though the refusals are).
 */
const FIELD_BY_FIELD: Readonly<
  Partial<Record<PersistedKey, { shapes: Readonly<Record<string, Shape>>; defaults: object }>>
> = {
  favourites: { shapes: FAVOURITES_FIELDS, defaults: FAVOURITES_DEFAULTS },
};

/** A key's value with each damaged field at its default, and the problem of each such field. */
export interface RepairedValue {
  readonly value: unknown;
  readonly problems: readonly string[];
}

/**
 * The value of a key restored field by field, whose shape check failed; null when the key is
 * not restored so, or the value is no object at all.
 */
export function repairedFields(key: PersistedKey, value: unknown): RepairedValue | null {
  const repair = FIELD_BY_FIELD[key];
  if (!repair || fields({})(value, key) !== null) return null;
  const repaired: Record<string, unknown> = { ...(value as object) };
  const problems: string[] = [];
  for (const [name, shape] of Object.entries(repair.shapes)) {
    const problem = shape(repaired[name], `${key}.${name}`);
    if (problem === null) continue;
    problems.push(problem);
    repaired[name] = (repair.defaults as Readonly<Record<string, unknown>>)[name];
  }
  return { value: repaired, problems };
}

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
