import { BOOKKEEPING_MEMBERS } from '../../src/app/models/base-model';
import { Client } from '../../src/app/models/client';
import { Communication } from '../../src/app/models/communication';
import { Media } from '../../src/app/models/media';
import { Meta } from '../../src/app/models/meta';
import { ModelRecord } from '../../src/app/models/model-record';
import { Navigation } from '../../src/app/models/navigation';
import { Post } from '../../src/app/models/post';
import { Thread } from '../../src/app/models/thread';
import { Unit } from '../../src/app/models/unit';

/*
 * The stored texts are written here by hand, in the layout the app writes them, and not by the
 * app's own writer: a fault of that writer then shows as a test that fails instead of hiding in
 * both the texts a test stores and the texts the app reads back. The format version (2) and the
 * tags are literal here for the same reason, not taken from the app's definitions
 * (state/persistence/stored-format.ts): a new version of the layout must change these too.
 *
 *   {"$format":2,"value":<stored form>}
 *
 * The stored form is the value's JSON with these one-member tag objects:
 *   {"$model":"Unit","$v":{...}}   a model: its own members, less the bookkeeping members its
 *                                  class gives every instance alike
 *   {"$undefined":true}            a member that exists without a value
 *   {"$number":"NaN"}              NaN, "Infinity" or "-Infinity"
 * and a plain object's member name that starts with "$" written with one more "$" in front.
 */

/** A value in its stored form, as JSON holds it. */
export type StoredForm = null | boolean | number | string | StoredForm[] | StoredObject;
export interface StoredObject {
  [name: string]: StoredForm;
}

type ModelClass = new (record: ModelRecord) => object;

/** The tag each stored model class is written under. */
const MODEL_TAGS: readonly (readonly [ModelClass, string])[] = [
  [Unit, 'Unit'],
  [Post, 'Post'],
  [Navigation, 'Navigation'],
  [Client, 'Client'],
  [Thread, 'Thread'],
  [Communication, 'Communication'],
  [Meta, 'Meta'],
  [Media, 'Media'],
];

/** A stored text holding a value that is already in its stored form. */
export function storedText(stored: StoredForm): string {
  return `{"$format":2,"value":${JSON.stringify(stored)}}`;
}

/** The stored form a stored text holds; throws on a text of another layout. */
export function storedFormOf(text: string): StoredForm {
  const envelope = JSON.parse(text) as { $format?: unknown; value?: StoredForm };
  if (envelope.$format !== 2 || !('value' in envelope)) {
    throw new Error('Not a stored text of the layout the app writes');
  }
  return envelope.value as StoredForm;
}

/** The stored form of a value that the app keeps in its state: models, lists, plain data. */
export function storedForm(value: unknown): StoredForm {
  if (value === undefined) return { $undefined: true };
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $number: String(value) };
  if (Array.isArray(value)) return value.map(storedForm);
  if (typeof value !== 'object') throw new Error(`A ${typeof value} is never stored`);
  if (Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [
        name.startsWith('$') ? `$${name}` : name,
        storedForm(member),
      ]),
    );
  }
  return storedModel(value);
}

function storedModel(model: object): StoredForm {
  const entry = MODEL_TAGS.find(([modelClass]) => model instanceof modelClass);
  if (!entry) throw new Error(`${model.constructor.name} is never stored`);
  const [modelClass, tag] = entry;
  const blank = new modelClass({}) as Record<string, unknown>;
  const members: StoredObject = {};
  for (const [name, member] of Object.entries(model)) {
    const isBookkeeping = (BOOKKEEPING_MEMBERS as readonly string[]).includes(name);
    if (isBookkeeping && JSON.stringify(member) === JSON.stringify(blank[name])) continue;
    members[name] = storedForm(member);
  }
  return { $model: tag, $v: members };
}
