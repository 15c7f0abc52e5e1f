import { badRequest } from '../http/http-error';
import { parseExpand, type ExpandNode } from '../query/parse-expand';
import { parseFilterParam, type Filter } from '../query/parse-filter';
import { parseSortParam, type SortOrder } from '../query/parse-sort';
import { parsePaging, type Paging } from '../query/paging';

export type Stream = 'up' | 'down' | null;

/** The query parameters every resource understands, read and checked once per request. */
export interface ListQuery {
  filter: Filter;
  sort: SortOrder;
  expand: ExpandNode[];
  paging: Paging;
  stream: Stream;
  /** Lower-cased search text, or null. */
  text: string | null;
}

function readStream(value: string | null): Stream {
  if (value === null || value === '') return null;
  if (value === 'up' || value === 'down') return value;
  throw badRequest('Parameter "stream" must be "up" or "down"');
}

export function readListQuery(query: URLSearchParams): ListQuery {
  const filterText = query.get('filter');
  const filter = filterText ? parseFilterParam(filterText) : { groups: [] };
  const sortText = query.get('sort');
  const text = query.get('query');
  return {
    filter,
    sort: sortText ? parseSortParam(sortText) : (filter.sort ?? []),
    expand: parseExpand(query.get('expand')),
    paging: parsePaging(query),
    stream: readStream(query.get('stream')),
    text: text ? text.toLowerCase() : null,
  };
}
