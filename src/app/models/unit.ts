import { AppUtils } from './app-utils';
import { BaseModel } from './base-model';
import { isEmptyValue } from './empty-value';
import { toIntegerId } from './integer-id';
import { MediaFields } from './media-fields';
import { MetaFields } from './meta-fields';
import { isModelRecord, ModelRecord } from './model-record';

/** A unit of the content service: the municipality, a district (type "business") or a school. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface below
export class Unit extends BaseModel {
  declare id?: number;
  declare title?: string;
  /** "elementary-school" for the schools the app lists, "business" for a district. */
  declare type?: string;
  /** The unit above this one, as deep as the record goes; as sent when the record has none. */
  declare parent?: Unit | null;
  declare parent_id?: number;

  constructor(record?: ModelRecord | null) {
    super();
    this.endpoint = 'units';
    this.model = 'Unit';
    this.fields = ['id', 'title', 'meta', 'media', 'type', 'parent', 'parent_id'];
    this.initialize(record);
    if (record) {
      this.id = toIntegerId(record['id']);
      this.parent_id = toIntegerId(record['parent_id']);
      const parent = record['parent'];
      if (!isEmptyValue(parent) && isModelRecord(parent)) this.parent = new Unit(parent);
    }
  }
}

// The capabilities' operations are copied onto the prototype below; this tells the types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- mixin pattern
export interface Unit extends MetaFields, MediaFields {}

AppUtils.applyMixins(Unit, [MetaFields, MediaFields]);
