/**
 * A CSS `url()` value for an image address, for background images; `none` for the empty text.
 * Quotes, backslashes and line breaks are escaped so that an address cannot end the value early.
 */
export function cssUrl(address: string | null | undefined): string {
  if (!address) return 'none';
  const escaped = address.replace(/["\\\n\r\f]/g, (character) => {
    const code = character.codePointAt(0) ?? 0;
    return `\\${code.toString(16)} `;
  });
  return `url("${escaped}")`;
}
