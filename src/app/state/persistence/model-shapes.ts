import { Client } from '../../models/client';
import { Communication } from '../../models/communication';
import { Media } from '../../models/media';
import { Meta } from '../../models/meta';
import { Navigation } from '../../models/navigation';
import { Post } from '../../models/post';
import { Unit } from '../../models/unit';
import {
  anything,
  boolean,
  instanceOf,
  listOf,
  number,
  optional,
  orEmpty,
  Shape,
  text,
} from './value-shape';

/*
 * The shapes of the restored models: the class, and the types of the members that the app reads.
 * Members that a model copies from its record as sent may be absent or null, as the record had
 * them; the conversions of the constructors (integer ids, `Meta` and `Media` lists, nested models)
 * are what is relied on.
 */

const metaShape = instanceOf(Meta, 'Meta', { key: text, value: anything });

const mediaShape = instanceOf(Media, 'Media', {
  uuid: text,
  filename: text,
  mimetype: text,
  url: text,
  primary: boolean,
});

const communicationShape = instanceOf(Communication, 'Communication', {
  type: text,
  value: text,
});

const metaList = listOf(metaShape);
/** A record's media become a list of `Media` only when it has a non-empty list of them. */
const mediaList = orEmpty(listOf(mediaShape));

const UNIT = instanceOf(Unit, 'Unit', {
  uuid: optional(text),
  id: optional(number),
  title: optional(text),
  type: optional(text),
  parent: orEmpty(unitShape),
  parent_id: optional(number),
  meta: metaList,
  media: mediaList,
});

const POST = instanceOf(Post, 'Post', {
  uuid: optional(text),
  id: optional(number),
  title: optional(text),
  type: optional(text),
  content: optional(text),
  excerpt: optional(text),
  publish_at: optional(text),
  unit: optional(unitShape),
  meta: metaList,
  media: mediaList,
});

const NAVIGATION = instanceOf(Navigation, 'Navigation', {
  uuid: optional(text),
  id: optional(number),
  title: optional(text),
  position: optional(number),
  parent_id: optional(number),
  children: optional(listOf(navigationShape)),
  post: optional(postShape),
  meta: metaList,
  media: mediaList,
});

const CLIENT = instanceOf(Client, 'Client', {
  uuid: optional(text),
  username: text,
  firstletter: text,
  gender: optional(text),
  age: optional(number),
  communications: optional(listOf(communicationShape)),
  meta: metaList,
});

export function unitShape(value: unknown, path: string): string | null {
  return UNIT(value, path);
}

export function postShape(value: unknown, path: string): string | null {
  return POST(value, path);
}

export function navigationShape(value: unknown, path: string): string | null {
  return NAVIGATION(value, path);
}

export const clientShape: Shape = CLIENT;
