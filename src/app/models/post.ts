import { AppUtils } from './app-utils';
import { BaseModel } from './base-model';
import { isEmptyValue } from './empty-value';
import { toIntegerId } from './integer-id';
import { MediaFields } from './media-fields';
import { MetaFields } from './meta-fields';
import { isModelRecord, ModelRecord } from './model-record';
import { Unit } from './unit';

/** A post: a news item (type "news"), a page or an in-app route (see `PostType`). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface below
export class Post extends BaseModel {
  declare id?: number;
  declare title?: string;
  declare type?: string;
  /** The body as HTML. */
  declare content?: string;
  declare excerpt?: string;
  declare publish_at?: string;
  /** Present only when the request expanded "unit". */
  declare unit?: Unit;

  constructor(record?: ModelRecord | null) {
    super();
    this.endpoint = 'posts';
    this.model = 'Post';
    this.fields = ['id', 'title', 'meta', 'media', 'type', 'content', 'excerpt', 'publish_at'];
    this.initialize(record);
    if (record) {
      this.id = toIntegerId(record['id']);
      const unit = record['unit'];
      if (!isEmptyValue(unit) && isModelRecord(unit)) this.unit = new Unit(unit);
    }
  }
}

// The capabilities' operations are copied onto the prototype below; this tells the types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- mixin pattern
export interface Post extends MetaFields, MediaFields {}

AppUtils.applyMixins(Post, [MetaFields, MediaFields]);
