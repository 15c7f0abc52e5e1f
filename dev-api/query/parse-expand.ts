import { badRequest } from '../http/http-error';
import { sortOrderFrom, type SortOrder } from './parse-sort';
import { parseJsonParam, splitTopLevel } from './split-top-level';

/** One relation to include; its `children` are included on each related record in turn. */
export interface ExpandNode {
  name: string;
  /** `^*`: the relation is followed again on the related records, at every depth. */
  recursive: boolean;
  sort?: SortOrder;
  children: ExpandNode[];
}

const SEGMENT = /^([A-Za-z_][\w-]*)(\^\*)?(?::sort\((.*)\))?$/s;

function parseSegment(text: string): Omit<ExpandNode, 'children'> {
  const match = SEGMENT.exec(text.trim());
  if (!match) throw badRequest(`Parameter "expand": cannot read "${text.trim()}"`);
  const [, name, recursive, sort] = match;
  return {
    name,
    recursive: recursive !== undefined,
    ...(sort === undefined
      ? {}
      : { sort: sortOrderFrom(parseJsonParam('expand', sort), 'Parameter "expand" sort') }),
  };
}

function insert(nodes: ExpandNode[], path: Omit<ExpandNode, 'children'>[]): void {
  const [head, ...rest] = path;
  let node = nodes.find((candidate) => candidate.name === head.name);
  if (!node) {
    node = { ...head, children: [] };
    nodes.push(node);
  } else {
    node.recursive ||= head.recursive;
    if (head.sort) node.sort = head.sort;
  }
  if (rest.length > 0) insert(node.children, rest);
}

/**
 * Reads an expand text such as `media,parent` or `children^*:sort({"position":"asc"}).meta`.
 * Entries may be surrounded by white space and line breaks; entries sharing a prefix are merged.
 */
export function parseExpand(text: string | null): ExpandNode[] {
  const nodes: ExpandNode[] = [];
  if (text === null) return nodes;
  for (const entry of splitTopLevel(text, ',')) {
    if (entry.trim() === '') continue;
    insert(nodes, splitTopLevel(entry.trim(), '.').map(parseSegment));
  }
  return nodes;
}
