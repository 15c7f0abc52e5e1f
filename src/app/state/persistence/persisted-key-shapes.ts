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
  Shape,
  text,
} from './value-shape';

/** The slice "auth" as the interceptor, the push service and the settings read it. */
export const authSliceShape: Shape = fields({
  token: nullable(text),
  refresh_token: nullable(text),
  permissions: anything,
  client: nullable(clientShape),
  is_signing_in: boolean,
  fcm_token: nullable(text),
  allow_push: boolean,
});

/** The slice "unit": the active school, its menus by name and the classes opened last. */
export const unitSliceShape: Shape = fields({
  unit: nullable(unitShape),
  navigations: nullable(mapOf(navigationShape)),
  data_fetched: boolean,
  last_viewed_navigations: listOf(navigationShape),
});

/** The text-size factor, within the range that the settings offer. */
export const fontSizeShape: Shape = numberWithin(FONT_SIZE_FACTORS.min, FONT_SIZE_FACTORS.max);

export const favouritesSliceShape: Shape = fields({ favourites: listOf(unitShape) });

/** What each persisted key must hold once its text is read back; a key that fails is dropped. */
export const PERSISTED_KEY_SHAPES: Readonly<Record<PersistedKey, Shape>> = {
  auth: authSliceShape,
  unit: unitSliceShape,
  'app.fontSize': fontSizeShape,
  favourites: favouritesSliceShape,
};
