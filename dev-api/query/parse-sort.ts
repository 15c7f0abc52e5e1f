import { badRequest } from '../http/http-error';
import { compareForSort } from './compare-values';
import { parseJsonParam } from './split-top-level';

export type SortDirection = 'asc' | 'desc';
export type SortOrder = readonly { field: string; direction: SortDirection }[];

export function sortOrderFrom(value: unknown, where: string): SortOrder {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${where} must be a JSON object of field → "asc" or "desc"`);
  }
  return Object.entries(value).map(([field, direction]) => {
    const normal = typeof direction === 'string' ? direction.toLowerCase() : '';
    if (normal !== 'asc' && normal !== 'desc') {
      throw badRequest(`${where}: direction of "${field}" must be "asc" or "desc"`);
    }
    return { field, direction: normal };
  });
}

export function parseSortParam(text: string): SortOrder {
  return sortOrderFrom(parseJsonParam('sort', text), 'Parameter "sort"');
}

/** A sorted copy; records that compare equal keep their order. Absent values go last. */
export function sortRecords<T>(
  records: readonly T[],
  order: SortOrder,
  read: (record: T, field: string) => unknown,
): T[] {
  if (order.length === 0) return [...records];
  return [...records].sort((a, b) => {
    for (const { field, direction } of order) {
      const [x, y] = [read(a, field), read(b, field)];
      const missing = x === null || x === undefined || y === null || y === undefined;
      const order = compareForSort(x, y);
      if (order !== 0) return direction === 'desc' && !missing ? -order : order;
    }
    return 0;
  });
}
