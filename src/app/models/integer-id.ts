/**
 * Reads an id as the content API sends it: the base-10 integer at the start of its text, after
 * white space and an optional sign ("12ab" gives 12, the number 12.7 gives 12). Anything without a
 * leading digit, or a missing value, gives not-a-number, which equals no id, not even itself.
 */
export function toIntegerId(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return Number.NaN;
  return Number.parseInt(String(value), 10);
}
