import { isValid, lightFormat } from 'date-fns';

import { isEmptyValue } from './empty-value';
import { Meta } from './meta';
import type { MediaFields } from './media-fields';
import type { MetaFields } from './meta-fields';
import { ModelRecord } from './model-record';
import { readDate } from './read-date';

/** What `buildFilterQuery` turns into the content API's filter text. */
export interface FilterQuery {
  /** Words separated by single spaces, each searched in every searchable field. */
  search?: string;
  filter?: Record<string, unknown>;
  sort?: Record<string, unknown>;
}

/**
 * The members that a model class sets alike on each of its instances, whatever the record: how the
 * model is named, addressed and sent. They describe the class, not the content.
 */
export const BOOKKEEPING_MEMBERS = [
  'defaultFields',
  'fields',
  'module',
  'endpoint',
  'model',
  'searchableFields',
  'excludeFromHttp',
] as const satisfies readonly (keyof BaseModel)[];

/**
 * The base of every content model: copies the members named in `fields` from one API record and
 * readies a model for sending. Each model sets `endpoint`, `model` and its own `fields` in its
 * constructor and then calls `initialize` once.
 */
export abstract class BaseModel {
  defaultFields: string[] = ['uuid', 'created_at', 'updated_at'];
  fields: string[] = [];
  module = 'cms';
  endpoint = '';
  model = '';
  searchableFields: string[] = [];
  excludeFromHttp: string[] = [];

  declare uuid?: string;
  declare created_at?: string;
  declare updated_at?: string;

  get modelName(): string {
    return this.model;
  }

  initialize(record?: ModelRecord | null): void {
    this.fields = [...this.fields, ...this.defaultFields];
    const hasMetaField = this.fields.includes('meta');
    const properties = propertiesOf(this);
    if (hasMetaField) properties['meta'] = [];

    if (record) {
      if (!isEmptyValue(record['pivot-locations'])) record['locations'] = record['pivot-locations'];
      this.setProperties(record);
    }

    if (!isEmptyValue(properties['meta']) && 'setMeta' in this) {
      (this as unknown as MetaFields).setMeta(properties['meta']);
    }
    const media = properties['media'];
    if (Array.isArray(media) && media.length > 0 && 'setMedia' in this) {
      (this as unknown as MediaFields).setMedia(media);
    }
    if (hasMetaField && isEmptyValue(properties['meta'])) properties['meta'] = [];
  }

  /** Copies every member named in `fields`; a member the record lacks gives an absent property. */
  setProperties(record: ModelRecord): void {
    const properties = propertiesOf(this);
    for (const name of this.fields) properties[name] = record[name];
  }

  /** The properties of `fields` that the model has been given, in the order of `fields`. */
  getProperties(): ModelRecord {
    const properties = propertiesOf(this);
    const result: ModelRecord = {};
    for (const name of this.fields) {
      if (Object.hasOwn(this, name)) result[name] = properties[name];
    }
    return result;
  }

  /** Readies the model for sending: drops `excludeFromHttp` and sends `meta` as JSON text. */
  prepare(): this {
    const properties = propertiesOf(this);
    for (const name of this.excludeFromHttp) delete properties[name];
    const meta = properties['meta'];
    if (!isEmptyValue(meta)) {
      if (Array.isArray(meta)) {
        for (const record of meta) if (record instanceof Meta) record.prepare();
      }
      properties['meta'] = JSON.stringify(meta);
    }
    return this;
  }

  /**
   * The value as a date written with a date-fns pattern of numeric fields (`lightFormat`: years,
   * months, days, hours, minutes, seconds), which needs no locale; the fallback for an invalid date.
   */
  getDateString(value: unknown, pattern: string, fallback = ''): string {
    const date = readDate(value);
    return isValid(date) ? lightFormat(date, pattern) : fallback;
  }

  /**
   * The content API's filter text: a JSON list of conditions, a "like" condition per searchable
   * field and word with the filter merged into the first, and an optional ":sort(...)" suffix.
   */
  buildFilterQuery(query?: FilterQuery | null): string {
    if (!query) return '';
    const conditions: ModelRecord[] = [];
    if (typeof query.search === 'string' && query.search !== '') {
      const words = query.search.split(' ');
      for (const field of this.searchableFields) {
        for (const word of words) conditions.push({ [field]: ['like', `%${word}%`] });
      }
    }
    if (query.filter !== undefined && query.filter !== null) {
      if (conditions.length > 0) Object.assign(conditions[0], query.filter);
      else conditions.push(query.filter);
    }
    let result = JSON.stringify(conditions);
    if (query.sort !== undefined && query.sort !== null) {
      result += `:sort(${JSON.stringify(query.sort)})`;
    }
    return result;
  }
}

/** The model's properties by name, for the members that `fields` names at run time. */
function propertiesOf(model: BaseModel): ModelRecord {
  return model as unknown as ModelRecord;
}
