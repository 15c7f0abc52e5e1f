/**
 * Ascending order of integer ids for a stable sort. Not-a-number equals no id, so such ids cannot
 * be ordered among the numbers: they go after all of them and keep their order among themselves.
 */
export function compareIntegerIds(a: number, b: number): number {
  const aMissing = Number.isNaN(a);
  const bMissing = Number.isNaN(b);
  if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
  return a - b;
}
