import { Client } from '../../models/client';
import { Communication } from '../../models/communication';
import { Media } from '../../models/media';
import { Meta } from '../../models/meta';
import { Navigation } from '../../models/navigation';
import { Post } from '../../models/post';
import { Thread } from '../../models/thread';
import { Unit } from '../../models/unit';

/** The version of the stored text's layout; a text of any other version is not read back. */
export const STORED_FORMAT_VERSION = 1;

interface ModelClass {
  readonly prototype: object;
}

/**
 * The classes that come back from storage as themselves, by a tag that survives minification
 * (class names do not). A tag, once stored, must keep naming the same class.
 */
const MODEL_CLASSES: Readonly<Record<string, ModelClass>> = {
  Unit,
  Post,
  Navigation,
  Client,
  Thread,
  Communication,
  Meta,
  Media,
};

const TAG_BY_PROTOTYPE = new Map<object, string>(
  Object.entries(MODEL_CLASSES).map(([tag, modelClass]) => [modelClass.prototype, tag]),
);

/*
 * The stored text is `{"$format":1,"value":...}`. JSON cannot express everything a slice holds, so
 * some values are written as one-member tag objects whose member name starts with one "$":
 *   {"$model":"Unit","$v":{...own properties...}}   an instance of a class of MODEL_CLASSES
 *   {"$number":"NaN"}                                 NaN and the infinities (JSON would write null)
 *   {"$undefined":true}                               a property that exists with no value
 * A plain object's own member names that start with "$" get one more "$" in front, so a tag can
 * never be mistaken for data.
 */
type Json = null | boolean | number | string | Json[] | { [name: string]: Json };

/** The serialize hook: the value of one persisted key as its stored text. */
export function serializeState(value: unknown): string {
  return JSON.stringify({ $format: STORED_FORMAT_VERSION, value: encode(value, new Set()) });
}

/**
 * The deserialize hook: a stored text back as the value, every model as an instance of its class
 * with its own properties. Throws on a text that this version did not write.
 */
export function deserializeState(text: string): unknown {
  const stored: unknown = JSON.parse(text);
  if (!isJsonObject(stored) || !Object.hasOwn(stored, 'value')) {
    throw new Error('The stored text has no format envelope');
  }
  if (stored['$format'] !== STORED_FORMAT_VERSION) {
    throw new Error(`Unknown stored format ${JSON.stringify(stored['$format'])}`);
  }
  return decode(stored['value']);
}

function encode(value: unknown, path: Set<object>): Json {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : { $number: String(value) };
    case 'undefined':
      return { $undefined: true };
    case 'object':
      if (value === null) return null;
      return encodeObject(value, path);
    default:
      throw new Error(`A ${typeof value} cannot be stored`);
  }
}

function encodeObject(value: object, path: Set<object>): Json {
  // Models form trees (parent chains, menu children); a cycle would recurse forever.
  if (path.has(value)) throw new Error('A value that contains itself cannot be stored');
  path.add(value);
  try {
    if (Array.isArray(value)) {
      return Array.from(value, (element: unknown) => encode(element, path));
    }
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      return encodeMembers(value, path, escapeName);
    }
    const tag = typeof prototype === 'object' ? TAG_BY_PROTOTYPE.get(prototype) : undefined;
    if (tag === undefined) {
      const name = (value as { constructor?: { name?: string } }).constructor?.name;
      throw new Error(`An instance of ${name ?? 'an unknown class'} cannot be stored`);
    }
    return { $model: tag, $v: encodeMembers(value, path, (name) => name) };
  } finally {
    path.delete(value);
  }
}

function encodeMembers(
  value: object,
  path: Set<object>,
  storedName: (name: string) => string,
): Record<string, Json> {
  const members: Record<string, Json> = {};
  for (const [name, member] of Object.entries(value)) {
    defineMember(members, storedName(name), encode(member, path));
  }
  return members;
}

function decode(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map(decode);
  if (!isJsonObject(value)) throw new Error('The stored text holds an unknown value');

  const names = Object.keys(value);
  const tagName = names.find(isTagName);
  if (tagName === undefined) {
    const result: Record<string, unknown> = {};
    for (const name of names) defineMember(result, unescapeName(name), decode(value[name]));
    return result;
  }
  switch (tagName) {
    case '$model':
      return decodeModel(value);
    case '$number':
      expectMembers(value, ['$number']);
      return decodeNumber(value['$number']);
    case '$undefined':
      expectMembers(value, ['$undefined']);
      return undefined;
    default:
      throw new Error(`Unknown tag ${tagName} in the stored text`);
  }
}

function decodeModel(value: Record<string, unknown>): object {
  expectMembers(value, ['$model', '$v']);
  const tag = value['$model'];
  if (typeof tag !== 'string' || !Object.hasOwn(MODEL_CLASSES, tag)) {
    throw new Error(`Unknown model ${JSON.stringify(tag)} in the stored text`);
  }
  const modelClass = MODEL_CLASSES[tag];
  const members = value['$v'];
  if (!isJsonObject(members)) throw new Error(`Model ${tag} without properties`);
  // The stored model was built once already; running its constructor again would redo its
  // conversions on data that is no longer a record.
  const model = Object.create(modelClass.prototype) as Record<string, unknown>;
  for (const [name, member] of Object.entries(members)) {
    defineMember(model, name, decode(member));
  }
  return model;
}

function decodeNumber(text: unknown): number {
  switch (text) {
    case 'NaN':
      return Number.NaN;
    case 'Infinity':
      return Number.POSITIVE_INFINITY;
    case '-Infinity':
      return Number.NEGATIVE_INFINITY;
    default:
      throw new Error(`Unknown number ${JSON.stringify(text)} in the stored text`);
  }
}

function expectMembers(value: Record<string, unknown>, expected: readonly string[]): void {
  const names = Object.keys(value);
  if (names.length !== expected.length || !expected.every((name) => names.includes(name))) {
    throw new Error(`Malformed ${expected[0]} tag in the stored text`);
  }
}

function isTagName(name: string): boolean {
  return name.startsWith('$') && !name.startsWith('$$');
}

function escapeName(name: string): string {
  return name.startsWith('$') ? `$${name}` : name;
}

function unescapeName(name: string): string {
  return name.startsWith('$$') ? name.slice(1) : name;
}

/** Defined rather than assigned, so that a stored "__proto__" stays data. */
function defineMember(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
