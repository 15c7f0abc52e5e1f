import { isEmptyValue } from './empty-value';
import { Meta } from './meta';
import { isModelRecord } from './model-record';

/**
 * Capability: lookups in a model's `meta` list. Given to model classes with `AppUtils.applyMixins`;
 * only the operations are copied, so `meta` and `hasMeta` exist as `initialize` and `setMeta`
 * leave them. Keys are compared exactly.
 */
export class MetaFields {
  declare meta?: Meta[];
  declare hasMeta?: boolean;

  /** Replaces `meta` with records made from an object of meta records or a list of them. */
  setMeta(source: unknown): void {
    this.hasMeta = true;
    const meta: Meta[] = [];
    if (Array.isArray(source)) {
      for (const element of source) {
        if (isModelRecord(element)) meta.push(new Meta(element));
      }
    } else if (isModelRecord(source)) {
      for (const member of Object.values(source)) {
        if (isModelRecord(member) && member['value'] !== null) meta.push(new Meta(member));
      }
    }
    this.meta = meta;
  }

  createMeta(key: string, value: unknown): void {
    const meta = new Meta({ key, value });
    if (Array.isArray(this.meta)) this.meta.push(meta);
    else this.meta = [meta];
  }

  /** Gives every `Meta` of a key its new value; empty values and unknown keys change nothing. */
  updateMeta(values: Record<string, unknown>): void {
    const meta = metaList(this);
    if (meta === undefined) return;
    for (const [key, value] of Object.entries(values)) {
      if (isEmptyValue(value)) continue;
      for (const record of meta) {
        if (record.key === key) record.value = value;
      }
    }
  }

  getMetaField(key: string): Meta | false;
  getMetaField<D>(key: string, fallback: D): Meta | D;
  getMetaField(key: string, fallback: unknown = false): unknown {
    return metaList(this)?.find((record) => record.key === key) ?? fallback;
  }

  /** All `Meta` records of a key, possibly none; the fallback only when the model has no list. */
  getMetaFields(key: string): Meta[];
  getMetaFields<D>(key: string, fallback: D): Meta[] | D;
  getMetaFields(key: string, fallback: unknown = []): unknown {
    return metaList(this)?.filter((record) => record.key === key) ?? fallback;
  }

  /**
   * The value of the first `Meta` of a key, as sent (null included); the fallback when that value
   * is the empty text, when no `Meta` has the key, or when the model has no list.
   */
  getMetaFieldValue(key: string, fallback: unknown = ''): unknown {
    const record = metaList(this)?.find((candidate) => candidate.key === key);
    if (record === undefined || record.value === '') return fallback;
    return record.value;
  }

  getMetaFieldsValue(key: string): unknown[];
  getMetaFieldsValue<D>(key: string, fallback: D): unknown[] | D;
  getMetaFieldsValue(key: string, fallback: unknown = []): unknown {
    return (
      metaList(this)
        ?.filter((record) => record.key === key)
        .map((record) => record.value) ?? fallback
    );
  }
}

/** The model's list of `Meta` records; undefined when it has none (or only its sending form). */
function metaList(model: MetaFields): Meta[] | undefined {
  return Array.isArray(model.meta) ? model.meta : undefined;
}
