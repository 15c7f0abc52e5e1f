import type { Pagination } from '../http/envelope';
import { badRequest } from '../http/http-error';

export const DEFAULT_LIMIT = 25;
const MAX_LIMIT = 1000;

export interface Paging {
  page: number;
  limit: number;
}

function positiveInteger(query: URLSearchParams, name: string, fallback: number): number {
  const text = query.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw badRequest(`Parameter "${name}" must be a whole number from 1`);
  }
  return Number(text);
}

export function parsePaging(query: URLSearchParams): Paging {
  return {
    page: positiveInteger(query, 'page', 1),
    limit: Math.min(positiveInteger(query, 'limit', DEFAULT_LIMIT), MAX_LIMIT),
  };
}

export function paginate<T>(
  items: readonly T[],
  { page, limit }: Paging,
): { items: T[]; pagination: Pagination } {
  const start = (page - 1) * limit;
  const total = items.length;
  return {
    items: items.slice(start, start + limit),
    pagination: { page, limit, total, next: start + limit < total ? page + 1 : null },
  };
}
