/*
 * Turns a described menu into flat lists of categories and posts that are linked by id. A call to
 * add creates the menu category first, then walks its items depth first, and an item's post is
 * created right after the item itself. Ids are drawn from the shared factory along the way, so the
 * order of add calls and of items decides who draws first. Both lists grow over all calls and are
 * read once the last menu has been added.
 */
import type { CategoryEntity, PostEntity, UnitEntity } from './entities';
import { fixedUuid } from './fixed-uuid';
import type { RecordFactory } from './record-factory';

export type MenuName = 'topmenu' | 'sidemenu' | 'bottom' | 'right';

export interface MenuItemPost {
  type: 'approute' | 'page';
  meta?: Record<string, string>;
  content?: string;
}

/**
 * Children nest to any depth. The position is stored as given and nothing here sorts by it.
 */
export interface MenuItemPlan {
  title: string;
  position: number;
  meta?: Record<string, string>;
  post?: MenuItemPost;
  children?: MenuItemPlan[];
}

export interface MenuPlan {
  unit: UnitEntity;
  menu: MenuName;
  /** Replaces the alias `<prefix>:<menu>`, for a category that names no menu the app can read. */
  alias?: string;
  title: string;
  /** In the order the items are created, which need not be their position order. */
  items: MenuItemPlan[];
}

const STAMP = '2024-08-01 08:00:00';

/** Turns menu descriptions into navigation categories and the posts attached to their items. */
export class MenuBuilder {
  readonly categories: CategoryEntity[] = [];
  readonly posts: PostEntity[] = [];

  constructor(private readonly factory: RecordFactory) {}

  add(plan: MenuPlan): CategoryEntity {
    const alias = plan.alias ?? `${plan.unit.slug}:${plan.menu}`;
    // The menu itself is the root: parent 0, position 0 and no meta values.
    const menu = this.category(plan.unit, alias, plan.title, 0, 0, {});
    for (const item of plan.items) this.item(plan.unit, menu, item);
    return menu;
  }

  private item(unit: UnitEntity, parent: CategoryEntity, plan: MenuItemPlan): void {
    // Lower-cases the title and joins its words with hyphens, so "Om skolan" in unit "skola-40"
    // becomes "skola-40-om-skolan". Letters such as å and ä are kept.
    const alias = `${unit.slug}-${plan.title.toLowerCase().replace(/\s+/g, '-')}`;
    const item = this.category(unit, alias, plan.title, parent.id, plan.position, plan.meta ?? {});
    if (plan.post) item.post_ids.push(this.post(unit, plan.title, plan.post).id);
    // The item must exist before its children, because they store its id as their parent_id.
    for (const child of plan.children ?? []) this.item(unit, item, child);
  }

  private category(
    unit: UnitEntity,
    alias: string,
    title: string,
    parentId: number,
    position: number,
    meta: Record<string, string>,
  ): CategoryEntity {
    const id = this.factory.nextId('category');
    const category: CategoryEntity = {
      id,
      uuid: fixedUuid('category', id),
      alias,
      title,
      type: 'navigation',
      unit_id: unit.id,
      parent_id: parentId,
      position,
      created_at: STAMP,
      updated_at: STAMP,
      meta: this.factory.meta(id, meta),
      post_ids: [],
    };
    this.categories.push(category);
    // Returns the same object that was put in the list, which lets item add a post id to it
    // afterwards.
    return category;
  }

  private post(unit: UnitEntity, title: string, plan: MenuItemPost): PostEntity {
    const id = this.factory.nextId('post');
    const post: PostEntity = {
      id,
      uuid: fixedUuid('post', id),
      title,
      type: plan.type,
      unit_id: unit.id,
      excerpt: '',
      content: plan.content ?? '',
      publish_at: STAMP,
      created_at: STAMP,
      updated_at: STAMP,
      meta: this.factory.meta(id, plan.meta ?? {}),
      media: [],
    };
    this.posts.push(post);
    return post;
  }
}
