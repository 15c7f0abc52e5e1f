/*
 * Turns an entity into the JSON record the API answers by walking the tree of expand nodes. A
 * relation yields a related kind with one or many entities, which go back through the same
 * function with the nodes below, while all levels draw on the one budget in the context.
 */
import type { ExpandNode } from '../query/parse-expand';
import { sortRecords } from '../query/parse-sort';
import {
  KINDS,
  type EntityByKind,
  type JsonRecord,
  type Kind,
  type KindDefinition,
} from './record-kinds';
import type { SerializeContext } from './serialize-context';

const definition = <K extends Kind>(kind: K): KindDefinition<EntityByKind[K]> =>
  KINDS[kind] as KindDefinition<EntityByKind[K]>;

/** The record as the API answers it, with the relations the expand entries name. */
export function serialize<K extends Kind>(
  kind: K,
  entity: EntityByKind[K],
  expand: readonly ExpandNode[],
  ctx: SerializeContext,
): JsonRecord {
  ctx.budget.take();
  const kindDefinition = definition(kind);
  const record = kindDefinition.base(entity, ctx);
  for (const node of expand) {
    const relation = kindDefinition.relations[node.name];
    if (!relation) continue;
    const related = relation(entity, ctx);
    // Handing the node on to its own results repeats the relation at the next depth, beside its
    // child nodes. The descent ends where the relation yields no more entities or the budget stops
    // it.
    const nested = node.recursive || related.chain ? [...node.children, node] : node.children;
    const one = (item: EntityByKind[Kind]): JsonRecord =>
      serialize(related.kind, item as EntityByKind[typeof related.kind], nested, ctx);
    if (related.many) {
      const list = related.many.map(one);
      record[node.name] = node.sort ? sortRecords(list, node.sort, (r, field) => r[field]) : list;
    } else {
      record[node.name] = related.one ? one(related.one) : null;
    }
  }
  return record;
}

/** The record's own members, which filters and sorts read. */
export const baseRecord = <K extends Kind>(
  kind: K,
  entity: EntityByKind[K],
  ctx: SerializeContext,
): JsonRecord => definition(kind).base(entity, ctx);
