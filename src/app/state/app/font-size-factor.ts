const DEFAULT_STEP = 10;

/** The factors of the size steps that the settings offer, 8 to 14. */
export const FONT_SIZE_FACTORS = { min: 0.8, max: 1.4 } as const;

/** The text-size factor of a size step: the step over ten, with any non-integer read as 10. */
export function fontSizeFactor(size: unknown): number {
  const step = Number.isInteger(size) ? (size as number) : DEFAULT_STEP;
  return step / 10;
}
