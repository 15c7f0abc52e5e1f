import type { UnitEntity } from '../data/entities';
import type { ApiAnswer } from '../http/envelope';
import { notFound } from '../http/http-error';
import { serialize } from '../records/serialize';
import { ok, type ApiContext } from './api-context';
import { listAnswer } from './list-answer';
import { streamUnits } from './stream-units';

/**
 * Without a stream the units directly below the tenant are listed, so the root tenant with
 * `filter {"parent_id":5}` gives the districts; "down" reaches every unit below, "up" every unit above.
 */
function unitsInReach(ctx: ApiContext): UnitEntity[] {
  const { store } = ctx.state;
  if (ctx.list.stream === null) return [...store.childrenOf(ctx.tenant)];
  return streamUnits(store, ctx.tenant, ctx.list.stream);
}

export const listUnits = (ctx: ApiContext): ApiAnswer => listAnswer(ctx, 'unit', unitsInReach(ctx));

export function showUnit(ctx: ApiContext): ApiAnswer {
  const reach = streamUnits(ctx.state.store, ctx.tenant, ctx.list.stream ?? 'down');
  const unit = reach.find((candidate) => candidate.uuid === ctx.params['uuid']);
  if (!unit) throw notFound(`No unit ${ctx.params['uuid']} within ${ctx.tenant.title}`);
  return ok(serialize('unit', unit, ctx.list.expand, ctx.records));
}
