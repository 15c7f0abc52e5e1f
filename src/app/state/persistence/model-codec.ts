import { BaseModel, BOOKKEEPING_MEMBERS } from '../../models/base-model';
import { Client } from '../../models/client';
import { Communication } from '../../models/communication';
import { Media } from '../../models/media';
import { Meta } from '../../models/meta';
import { ModelRecord } from '../../models/model-record';
import { Navigation } from '../../models/navigation';
import { Post } from '../../models/post';
import { Thread } from '../../models/thread';
import { Unit } from '../../models/unit';
import { MODEL_MEMBERS, MODEL_TAG, STORED_FORMAT_VERSION } from './stored-format';

type ModelClass = new (record: ModelRecord) => object;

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

interface StoredClass {
  readonly tag: string;
  readonly prototype: object;
  /** The bookkeeping members every instance of the class has; empty for classes without any. */
  readonly bookkeeping: ReadonlyMap<string, unknown>;
}

const STORED_CLASSES: readonly StoredClass[] = Object.entries(MODEL_CLASSES).map(
  ([tag, modelClass]) => ({
    tag,
    prototype: modelClass.prototype,
    bookkeeping: bookkeepingOf(new modelClass({})),
  }),
);

const CLASS_BY_PROTOTYPE = new Map(STORED_CLASSES.map((stored) => [stored.prototype, stored]));
const CLASS_BY_TAG = new Map(STORED_CLASSES.map((stored) => [stored.tag, stored]));

function bookkeepingOf(blank: object): ReadonlyMap<string, unknown> {
  if (!(blank instanceof BaseModel)) return new Map();
  return new Map(BOOKKEEPING_MEMBERS.map((name) => [name, blank[name]]));
}

/*
 * The stored text is `{"$format":2,"value":...}`. JSON cannot express everything a slice holds, so
 * some values are written as one-member tag objects whose member name starts with one "$":
 *   {"$model":"Unit","$v":{...own properties...}}   an instance of a class of MODEL_CLASSES
 *   {"$number":"NaN"}                                 NaN and the infinities (JSON would write null)
 *   {"$undefined":true}                               a property that exists with no value
 * A model's bookkeeping members are left out when they are those of its class, and come back from
 * the class. A plain object's own member names that start with "$" get one more "$" in front, so
 * a tag can never be mistaken for data.
 */
type Json = null | boolean | number | string | Json[] | { [name: string]: Json };

const UNDEFINED_TAG: Json = { $undefined: true };

/**
 * The encoded form of each model stored so far, so that a changed slice re-encodes only the models
 * that are new in it. A model in the state is never changed in place (the store freezes the state
 * in development mode), so its encoded form stays true.
 */
const ENCODED_MODELS = new WeakMap<object, Json>();

/** A persisted key's value as its stored text; the value must not change in place afterwards. */
export function serializeState(value: unknown): string {
  return JSON.stringify({ $format: STORED_FORMAT_VERSION, value: encode(value, []) });
}

/**
 * A stored text back as the value, every model as an instance of its class with its own
 * properties. Throws on a text that this version cannot read.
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

/** `ancestors`: the objects that contain the value, to refuse one that contains itself. */
function encode(value: unknown, ancestors: object[]): Json {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : { $number: String(value) };
    case 'undefined':
      return UNDEFINED_TAG;
    case 'object':
      return value === null ? null : encodeObject(value, ancestors);
    default:
      throw new Error(`A ${typeof value} cannot be stored`);
  }
}

function encodeObject(value: object, ancestors: object[]): Json {
  const known = ENCODED_MODELS.get(value);
  if (known !== undefined) return known;
  if (ancestors.includes(value)) throw new Error('A value that contains itself cannot be stored');
  // A failure abandons the whole text, so the list needs no clean-up on the way out.
  ancestors.push(value);
  let encoded: Json;
  if (Array.isArray(value)) {
    encoded = encodeList(value, ancestors);
  } else {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      encoded = encodePlainObject(value as Record<string, unknown>, ancestors);
    } else {
      encoded = encodeModel(value as Record<string, unknown>, prototype, ancestors);
      ENCODED_MODELS.set(value, encoded);
    }
  }
  ancestors.pop();
  return encoded;
}

function encodeList(list: readonly unknown[], ancestors: object[]): Json[] {
  const encoded: Json[] = [];
  // The iteration visits holes too, so that one is stored as a member without a value.
  for (const element of list) encoded.push(encode(element, ancestors));
  return encoded;
}

function encodePlainObject(value: Record<string, unknown>, ancestors: object[]): Json {
  const members: Record<string, Json> = {};
  for (const name of Object.keys(value)) {
    setMember(members, name.startsWith('$') ? `$${name}` : name, encode(value[name], ancestors));
  }
  return members;
}

function encodeModel(
  model: Record<string, unknown>,
  prototype: unknown,
  ancestors: object[],
): Json {
  const stored = CLASS_BY_PROTOTYPE.get(prototype as object);
  if (stored === undefined) {
    const name = (model as { constructor?: { name?: string } }).constructor?.name;
    throw new Error(`An instance of ${name ?? 'an unknown class'} cannot be stored`);
  }
  const members: Record<string, Json> = {};
  for (const name of Object.keys(model)) {
    const member = model[name];
    if (stored.bookkeeping.has(name) && isSameJson(member, stored.bookkeeping.get(name))) continue;
    setMember(members, name, encode(member, ancestors));
  }
  return { [MODEL_TAG]: stored.tag, [MODEL_MEMBERS]: members };
}

/** Equality of the texts and lists of texts that bookkeeping members hold. */
function isSameJson(value: unknown, expected: unknown): boolean {
  if (!Array.isArray(value) || !Array.isArray(expected)) return value === expected;
  return (
    value.length === expected.length && value.every((entry, index) => entry === expected[index])
  );
}

/** A member of a plain object made here: "__proto__" must become a member, not the prototype. */
function setMember<T>(target: Record<string, T>, name: string, value: T): void {
  if (name === '__proto__') defineMember(target, name, value);
  else target[name] = value;
}

/** `value` is what JSON.parse made of the stored text. */
function decode(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(decode);
  const record = value as Record<string, unknown>;
  const names = Object.keys(record);
  const tagName = names.find(isTagName);
  if (tagName === undefined) {
    const result: Record<string, unknown> = {};
    for (const name of names) setMember(result, unescapeName(name), decode(record[name]));
    return result;
  }
  switch (tagName) {
    case MODEL_TAG:
      return decodeModel(record);
    case '$number':
      expectMembers(record, ['$number']);
      return decodeNumber(record['$number']);
    case '$undefined':
      expectMembers(record, ['$undefined']);
      return undefined;
    default:
      throw new Error(`Unknown tag ${tagName} in the stored text`);
  }
}

function decodeModel(value: Record<string, unknown>): object {
  expectMembers(value, [MODEL_TAG, MODEL_MEMBERS]);
  const tag = value[MODEL_TAG];
  const stored = typeof tag === 'string' ? CLASS_BY_TAG.get(tag) : undefined;
  if (stored === undefined) {
    throw new Error(`Unknown model ${JSON.stringify(tag)} in the stored text`);
  }
  const members = value[MODEL_MEMBERS];
  if (!isJsonObject(members)) throw new Error(`Model ${stored.tag} without properties`);
  // The stored model was built once already; running its constructor again would redo its
  // conversions on data that is no longer a record.
  const model = Object.create(stored.prototype) as Record<string, unknown>;
  for (const [name, member] of stored.bookkeeping) {
    model[name] = Array.isArray(member) ? [...member] : member;
  }
  for (const name of Object.keys(members)) {
    // Assigning a name that the class has (an operation, a getter) would reach the class.
    if (name in model) defineMember(model, name, decode(members[name]));
    else model[name] = decode(members[name]);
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
