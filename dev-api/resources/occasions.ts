import { parseDay } from '../data/local-time';
import type { ApiAnswer } from '../http/envelope';
import { badRequest } from '../http/http-error';
import type { ApiContext } from './api-context';
import { listAnswer } from './list-answer';
import { streamUnits, unitIds } from './stream-units';

function dayParam(ctx: ApiContext, name: 'start_at' | 'end_at'): string | null {
  const text = ctx.call.query.get(name);
  if (text === null || text === '') return null;
  const day = parseDay(text);
  if (!day) throw badRequest(`Parameter "${name}" must be a date "YYYY-MM-DD"`);
  return day;
}

/** Occasions of the units in reach whose day lies within `start_at`..`end_at`, both days included. */
export function listOccasions(ctx: ApiContext): ApiAnswer {
  const [from, to] = [dayParam(ctx, 'start_at'), dayParam(ctx, 'end_at')];
  const units = unitIds(streamUnits(ctx.state.store, ctx.tenant, ctx.list.stream));
  const occasions = ctx.state.store.lunchCalendar(ctx.state.now()).occasions.filter((occasion) => {
    const day = occasion.start_at.slice(0, 10);
    return (
      units.has(occasion.unit_id) && (from === null || day >= from) && (to === null || day <= to)
    );
  });
  return listAnswer(ctx, 'occasion', occasions);
}
