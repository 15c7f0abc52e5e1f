import { Navigation } from '../../models/navigation';
import { compareIntegerIds } from './compare-integer-ids';

/**
 * Merges navigation categories, sorted by unit id, into menus keyed by the menu name in their
 * aliases. The first category of a name is the menu; later ones add their children, replacing a
 * child of the same title (ignoring case). Throws when a child that must be compared has no
 * title. The given categories and their `children` lists are left as they were.
 */
export function _parseNavigationsByAlias(
  sorted: readonly Navigation[],
): Record<string, Navigation> {
  const menus = new Map<string, Navigation>();
  for (const category of sorted) {
    const name = menuName(category.alias);
    if (name === undefined) continue;
    const menu = menus.get(name);
    if (menu === undefined) {
      menus.set(name, copyOf(category));
    } else if (category.children !== undefined && category.children.length > 0) {
      menu.children = mergeChildren(menu.children ?? [], category.children);
    }
  }
  return Object.fromEntries(menus);
}

/** The second colon-separated field of the alias, when there is a non-empty one. */
function menuName(alias: unknown): string | undefined {
  if (typeof alias !== 'string') return undefined;
  const name = alias.split(':')[1];
  return name === undefined || name === '' ? undefined : name;
}

function mergeChildren(current: readonly Navigation[], added: readonly Navigation[]): Navigation[] {
  const remaining = [...current];
  for (const child of added) {
    const replaced = remaining.findIndex(
      (other) => lowerCaseTitle(other) === lowerCaseTitle(child),
    );
    if (replaced !== -1) remaining.splice(replaced, 1);
  }
  return [...remaining, ...added].sort((a, b) =>
    compareIntegerIds(a.parent_id ?? Number.NaN, b.parent_id ?? Number.NaN),
  );
}

function lowerCaseTitle(navigation: Navigation): string {
  if (typeof navigation.title !== 'string') {
    throw new TypeError(`Navigation ${String(navigation.uuid)} has no title to compare`);
  }
  return navigation.title.toLowerCase();
}

/** The menu's own model, so that merging into it never changes the category it came from. */
function copyOf(category: Navigation): Navigation {
  return Object.assign(
    Object.create(Object.getPrototypeOf(category) as object) as Navigation,
    category,
  );
}
