/**
 * Catches what Angular's sanitiser prints while it cleans hostile markup: `messages` holds the
 * warnings, in order, for the test to check.
 */
export function catchSanitiserWarnings(): { readonly messages: string[] } {
  const messages: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((message: unknown) => {
    messages.push(String(message));
  });
  return { messages };
}

export const STRIPPED_CONTENT = expect.stringContaining('sanitizing HTML stripped some content');
export const UNSAFE_URL = expect.stringContaining('sanitizing unsafe URL value');
