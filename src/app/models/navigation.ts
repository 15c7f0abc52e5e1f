import { AppUtils } from './app-utils';
import { BaseModel } from './base-model';
import { toIntegerId } from './integer-id';
import { MediaFields } from './media-fields';
import { MetaFields } from './meta-fields';
import { isModelRecord, ModelRecord } from './model-record';
import { Post } from './post';

/** A navigation category; the app builds its tabs and menus from these (menu name in `alias`). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface below
export class Navigation extends BaseModel {
  declare id?: number;
  declare alias?: string;
  declare title?: string;
  /** The attached post records as sent; `post` is the first of them as a model. */
  declare posts?: ModelRecord[];
  declare type?: string;
  declare parent?: unknown;
  /** As sent, text or number; readers convert it. */
  declare unit_id?: string | number;
  declare position?: number;
  declare parent_id?: number;
  declare children?: Navigation[];
  declare post?: Post;

  constructor(record?: ModelRecord | null) {
    super();
    this.endpoint = 'categories';
    this.model = 'Navigation';
    this.fields = ['id', 'alias', 'title', 'meta', 'media', 'posts', 'type', 'parent', 'unit_id'];
    this.initialize(record);
    if (record) {
      this.id = toIntegerId(record['id']);
      this.position = toIntegerId(record['position']);
      this.parent_id = toIntegerId(record['parent_id']);
      const children = record['children'];
      if (Array.isArray(children) && children.length > 0) {
        this.children = children.map((child: unknown) => new Navigation(asRecord(child)));
      }
      const posts = record['posts'];
      if (Array.isArray(posts) && posts.length > 0) this.post = new Post(asRecord(posts[0]));
    }
  }
}

// The capabilities' operations are copied onto the prototype below; this tells the types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- mixin pattern
export interface Navigation extends MetaFields, MediaFields {}

AppUtils.applyMixins(Navigation, [MetaFields, MediaFields]);

function asRecord(value: unknown): ModelRecord | undefined {
  return isModelRecord(value) ? value : undefined;
}
