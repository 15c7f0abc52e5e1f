const DEFAULT_STEP = 10;

/** The text-size factor of a size step: the step over ten, with any non-integer read as 10. */
export function fontSizeFactor(size: unknown): number {
  const step = Number.isInteger(size) ? (size as number) : DEFAULT_STEP;
  return step / 10;
}
