import type {
  CategoryEntity,
  ClientEntity,
  CommunicationEntity,
  OccasionEntity,
  PostEntity,
  UnitEntity,
} from '../data/entities';
import { mediaRecord } from './media-record';
import type { SerializeContext } from './serialize-context';

export type JsonRecord = Record<string, unknown>;

export interface EntityByKind {
  unit: UnitEntity;
  post: PostEntity;
  category: CategoryEntity;
  occasion: OccasionEntity;
  client: ClientEntity;
  communication: CommunicationEntity;
}

export type Kind = keyof EntityByKind;

export type Related = {
  [K in Kind]: {
    kind: K;
    one?: EntityByKind[K] | null;
    many?: readonly EntityByKind[K][];
    chain?: boolean;
  };
}[Kind];

export interface KindDefinition<E> {
  /** The record's own members; `meta` and `media` always come with it. */
  base(entity: E, ctx: SerializeContext): JsonRecord;
  /** Relations an `expand` entry can name. */
  relations: Record<string, (entity: E, ctx: SerializeContext) => Related>;
}

const unit: KindDefinition<UnitEntity> = {
  base: (u, ctx) => ({
    id: u.id,
    uuid: u.uuid,
    title: u.title,
    type: u.type,
    parent_id: u.parent_id,
    created_at: u.created_at,
    updated_at: u.updated_at,
    meta: u.meta,
    media: u.media.map((m) => mediaRecord(m, ctx.base)),
  }),
  relations: {
    // A unit's parent always comes with its own parent, up to the root.
    parent: (u, ctx) => ({
      kind: 'unit',
      one: ctx.store.unitById(u.parent_id) ?? null,
      chain: true,
    }),
    children: (u, ctx) => ({ kind: 'unit', many: ctx.store.childrenOf(u) }),
  },
};

const post: KindDefinition<PostEntity> = {
  base: (p, ctx) => ({
    id: p.id,
    uuid: p.uuid,
    title: p.title,
    type: p.type,
    unit_id: p.unit_id,
    excerpt: p.excerpt,
    content: p.content.replaceAll('{{base}}', ctx.base),
    publish_at: p.publish_at,
    created_at: p.created_at,
    updated_at: p.updated_at,
    meta: p.meta,
    media: p.media.map((m) => mediaRecord(m, ctx.base)),
  }),
  relations: {
    unit: (p, ctx) => ({ kind: 'unit', one: ctx.store.unitById(p.unit_id) ?? null }),
  },
};

const category: KindDefinition<CategoryEntity> = {
  base: (c) => ({
    id: c.id,
    uuid: c.uuid,
    alias: c.alias,
    title: c.title,
    type: c.type,
    unit_id: c.unit_id,
    parent_id: c.parent_id,
    position: c.position,
    created_at: c.created_at,
    updated_at: c.updated_at,
    meta: c.meta,
    media: [],
  }),
  relations: {
    children: (c, ctx) => ({ kind: 'category', many: ctx.store.subcategoriesOf(c) }),
    posts: (c, ctx) => ({
      kind: 'post',
      many: c.post_ids.flatMap((id) => ctx.store.postById(id, ctx.now) ?? []),
    }),
    unit: (c, ctx) => ({ kind: 'unit', one: ctx.store.unitById(c.unit_id) ?? null }),
  },
};

const occasion: KindDefinition<OccasionEntity> = {
  base: (o) => ({
    id: o.id,
    uuid: o.uuid,
    title: o.title,
    type: o.type,
    unit_id: o.unit_id,
    post_id: o.post_id,
    start_at: o.start_at,
    end_at: o.end_at,
    created_at: o.created_at,
    updated_at: o.updated_at,
    meta: o.meta,
  }),
  relations: {
    post: (o, ctx) => ({ kind: 'post', one: ctx.store.postById(o.post_id, ctx.now) ?? null }),
    unit: (o, ctx) => ({ kind: 'unit', one: ctx.store.unitById(o.unit_id) ?? null }),
  },
};

const client: KindDefinition<ClientEntity> = {
  base: (c) => ({
    id: c.id,
    uuid: c.uuid,
    alias: c.alias,
    given_name: c.given_name,
    family_name: c.family_name,
    date_of_birth: c.date_of_birth,
    gender: c.gender,
    image: c.image,
    created_at: c.created_at,
    updated_at: c.updated_at,
    meta: c.meta,
  }),
  relations: {
    communications: (c) => ({ kind: 'communication', many: c.communications }),
  },
};

const communication: KindDefinition<CommunicationEntity> = {
  base: (c) => ({ id: c.id, type: c.type, value: c.value }),
  relations: {},
};

export const KINDS: { [K in Kind]: KindDefinition<EntityByKind[K]> } = {
  unit,
  post,
  category,
  occasion,
  client,
  communication,
};
