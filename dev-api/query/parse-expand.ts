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

/** More than any answer needs: the app's longest entry names three relations, and it sends four. */
export const MAX_EXPAND_ENTRIES = 32;
export const MAX_EXPAND_NAMES = 16;

/** Adds one entry's path to the tree, merging it with the entries that share a prefix. */
function insert(nodes: ExpandNode[], path: readonly Omit<ExpandNode, 'children'>[]): void {
  let level = nodes;
  for (const segment of path) {
    let node = level.find((candidate) => candidate.name === segment.name);
    if (!node) {
      node = { ...segment, children: [] };
      level.push(node);
    } else {
      node.recursive ||= segment.recursive;
      if (segment.sort) node.sort = segment.sort;
    }
    level = node.children;
  }
}

/**
 * Reads an expand text such as `media,parent` or `children^*:sort({"position":"asc"}).meta`.
 * Entries may be surrounded by white space and line breaks; entries sharing a prefix are merged.
 */
export function parseExpand(text: string | null): ExpandNode[] {
  const nodes: ExpandNode[] = [];
  if (text === null) return nodes;
  const entries = splitTopLevel(text, ',').filter((entry) => entry.trim() !== '');
  if (entries.length > MAX_EXPAND_ENTRIES) {
    throw badRequest(`Parameter "expand" has more than ${MAX_EXPAND_ENTRIES} entries`);
  }
  for (const entry of entries) {
    const names = splitTopLevel(entry.trim(), '.');
    if (names.length > MAX_EXPAND_NAMES) {
      throw badRequest(
        `Parameter "expand": an entry names more than ${MAX_EXPAND_NAMES} relations`,
      );
    }
    insert(nodes, names.map(parseSegment));
  }
  return nodes;
}
