import { ModelRecord } from './model-record';

/** The members of the API's meta objects that a `Meta` keeps besides `key` and `value`. */
const OPTIONAL_MEMBERS = [
  'id',
  'resource_id',
  'inherit',
  'inherited_id',
  'unique',
  'delete',
] as const;

/** One free key/value setting that the content service attaches to a record. */
export class Meta {
  key: string;
  /** As sent; usually a text, sometimes a text holding JSON. */
  value: unknown;
  declare id?: number;
  declare resource_id?: number;
  declare inherit?: boolean;
  declare inherited_id?: number;
  declare unique?: boolean;
  declare delete?: boolean;

  constructor(record: ModelRecord) {
    const key = record['key'];
    this.key = typeof key === 'string' ? key : key === undefined || key === null ? '' : String(key);
    this.value = record['value'];
    const fields = this as unknown as ModelRecord;
    for (const name of OPTIONAL_MEMBERS) {
      if (name in record) fields[name] = record[name];
    }
  }

  /** Readies the record for sending, in place: the service stores values as texts, so objects
   * and lists travel as their JSON text. */
  prepare(): this {
    if (typeof this.value === 'object' && this.value !== null) {
      this.value = JSON.stringify(this.value);
    }
    return this;
  }
}
