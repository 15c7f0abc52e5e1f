import { badRequest } from '../http/http-error';
import { compareValues, valuesEqual } from './compare-values';
import { compileLike } from './like-matches';
import { sortOrderFrom, type SortOrder } from './parse-sort';
import { parseJsonParam, splitTopLevel } from './split-top-level';

const OPERATORS = [
  '=',
  '!=',
  '<>',
  '<',
  '<=',
  '>',
  '>=',
  'like',
  'not like',
  'in',
  'not in',
] as const;
type Operator = (typeof OPERATORS)[number];

export interface Condition {
  field: string;
  operator: Operator;
  operand: unknown;
  /** For "like" and "not like": the pattern, read once for all the records it is tried on. */
  like?: (value: string) => boolean;
}

/** Records match when every condition of at least one group holds. */
export interface Filter {
  groups: Condition[][];
  /** A sort written after the conditions, as in `[...]:sort({"title":"asc"})`. */
  sort?: SortOrder;
}

const isOperator = (value: unknown): value is Operator =>
  typeof value === 'string' && (OPERATORS as readonly string[]).includes(value.toLowerCase());

/**
 * A pair whose first member is a text is an operator and its operand, so that an operator the
 * service does not know is refused rather than read as two values that nothing equals. Two texts
 * as a list of values take the `in` form: `["in", ["a", "b"]]`.
 */
function condition(field: string, value: unknown): Condition {
  if (Array.isArray(value)) {
    if (value.length === 2 && typeof value[0] === 'string') {
      if (!isOperator(value[0])) {
        throw badRequest(`Parameter "filter": unknown operator ${JSON.stringify(value[0])}`);
      }
      const operator = value[0].toLowerCase() as Operator;
      const operand: unknown = value[1];
      return operator === 'like' || operator === 'not like'
        ? { field, operator, operand, like: compileLike(String(operand)) }
        : { field, operator, operand };
    }
    return { field, operator: 'in', operand: value };
  }
  return { field, operator: '=', operand: value };
}

function group(value: unknown): Condition[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('Parameter "filter": each condition must be a JSON object');
  }
  return Object.entries(value).map(([field, operand]) => condition(field, operand));
}

/** `{"type":"news"}`, or the list form `[{"title":["like","%skola%"]}, ...]`, with an optional sort. */
export function parseFilterParam(text: string): Filter {
  const [conditions, ...rest] = splitTopLevel(text.trim(), ':');
  const parsed = parseJsonParam('filter', conditions);
  const groups = Array.isArray(parsed) ? parsed.map(group) : [group(parsed)];
  if (rest.length === 0) return { groups };
  const sortMatch = /^sort\((.*)\)$/s.exec(rest.join(':').trim());
  if (!sortMatch)
    throw badRequest('Parameter "filter": only ":sort(...)" may follow the conditions');
  const sort = sortOrderFrom(parseJsonParam('filter', sortMatch[1]), 'Parameter "filter" sort');
  return { groups, sort };
}

function holds(value: unknown, { operator, operand, like }: Condition): boolean {
  switch (operator) {
    case '=':
      return valuesEqual(value, operand);
    case '!=':
    case '<>':
      return !valuesEqual(value, operand);
    case '<':
      return value != null && compareValues(value, operand) < 0;
    case '<=':
      return value != null && compareValues(value, operand) <= 0;
    case '>':
      return value != null && compareValues(value, operand) > 0;
    case '>=':
      return value != null && compareValues(value, operand) >= 0;
    case 'like':
      return typeof value === 'string' && like !== undefined && like(value);
    case 'not like':
      return typeof value !== 'string' || like === undefined || !like(value);
    case 'in':
      return Array.isArray(operand) && operand.some((item) => valuesEqual(value, item));
    case 'not in':
      return !Array.isArray(operand) || !operand.some((item) => valuesEqual(value, item));
  }
}

export function matchesFilter(record: Readonly<Record<string, unknown>>, filter: Filter): boolean {
  if (filter.groups.length === 0) return true;
  return filter.groups.some((conditions) => conditions.every((c) => holds(record[c.field], c)));
}

export function filterNamesField(filter: Filter, field: string): boolean {
  return filter.groups.some((conditions) => conditions.some((c) => c.field === field));
}
