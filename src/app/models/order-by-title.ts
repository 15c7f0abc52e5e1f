/** Anything with an optional title, such as a `Unit`. */
export interface Titled {
  readonly title?: string | null;
}

/**
 * A sorted copy: titles compared code unit by code unit (so "Z" < "a" < "Ä" < "Å" < "Ö"), untitled
 * entries last, equal titles in their given order.
 */
export function orderByTitle<T extends Titled>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => compareTitles(a.title, b.title));
}

function compareTitles(a: string | null | undefined, b: string | null | undefined): number {
  const aMissing = !a;
  const bMissing = !b;
  if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
