import type { ApiAnswer } from '../http/envelope';
import { matchesFilter } from '../query/parse-filter';
import { sortRecords } from '../query/parse-sort';
import { paginate } from '../query/paging';
import type { EntityByKind, Kind } from '../records/record-kinds';
import { baseRecord, serialize } from '../records/serialize';
import type { ApiContext } from './api-context';

/** Filter, search by title, sort and page, then shape the page's records with their relations. */
export function listAnswer<K extends Kind>(
  ctx: ApiContext,
  kind: K,
  entities: readonly EntityByKind[K][],
): ApiAnswer {
  const { filter, sort, paging, text, expand } = ctx.list;
  const rows = entities
    .map((entity) => ({ entity, record: baseRecord(kind, entity, ctx.records) }))
    .filter(({ record }) => matchesFilter(record, filter))
    .filter(
      ({ record }) =>
        text === null ||
        String(record['title'] ?? '')
          .toLowerCase()
          .includes(text),
    );
  const sorted = sortRecords(rows, sort, (row, field) => row.record[field]);
  const { items, pagination } = paginate(sorted, paging);
  const data = items.map(({ entity }) => serialize(kind, entity, expand, ctx.records));
  return { status: 200, body: { data, pagination } };
}
