import type { ApiAnswer } from '../http/envelope';
import { filterNamesField } from '../query/parse-filter';
import type { ApiContext } from './api-context';
import { listAnswer } from './list-answer';
import { streamUnits, unitIds } from './stream-units';

/**
 * Lists the menus (top-level categories) of the units in reach; their items come through
 * `expand children`. A filter on `parent_id` reaches items directly.
 */
export function listCategories(ctx: ApiContext): ApiAnswer {
  const units = unitIds(streamUnits(ctx.state.store, ctx.tenant, ctx.list.stream));
  const topLevelOnly = !filterNamesField(ctx.list.filter, 'parent_id');
  const categories = ctx.state.store.categories.filter(
    (category) => units.has(category.unit_id) && (!topLevelOnly || category.parent_id === 0),
  );
  return listAnswer(ctx, 'category', categories);
}
