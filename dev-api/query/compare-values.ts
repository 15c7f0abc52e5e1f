const INTEGER_TEXT = /^-?\d+$/;

const asNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number(value);
  return null;
};

/** Equality as filters mean it: 5 and "5" are the same id. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  const [x, y] = [asNumber(a), asNumber(b)];
  if (x !== null && y !== null) return x === y;
  return a === b;
}

/**
 * Order for range conditions: numbers numerically, texts by UTF-16 code units (no locale
 * collation), absent and null values last.
 */
export function compareValues(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  const [x, y] = [asNumber(a), asNumber(b)];
  if (x !== null && y !== null) return x - y;
  const [s, t] = [String(a), String(b)];
  return s < t ? -1 : s > t ? 1 : 0;
}

/** Swedish alphabetical order, without regard to letter case: "almskolan" before "Björkskolan". */
const SWEDISH = new Intl.Collator('sv', { sensitivity: 'accent' });

/**
 * Order for sorting, as a Swedish service sorts: as `compareValues`, except that two texts that are
 * not both integers follow Swedish collation (case-insensitive, å ä ö after z).
 */
export function compareForSort(a: unknown, b: unknown): number {
  if (
    typeof a === 'string' &&
    typeof b === 'string' &&
    !(asNumber(a) !== null && asNumber(b) !== null)
  ) {
    return SWEDISH.compare(a, b);
  }
  return compareValues(a, b);
}
