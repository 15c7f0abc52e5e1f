/** Deeper JSON than any request of the app holds; deeper texts are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

/**
 * The position of the quote that closes the JSON string opened at `start`, or the text's length
 * when the string never closes.
 */
export function endOfJsonString(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  return text.length;
}

/**
 * How deeply the JSON text nests arrays and objects, found by one pass over its characters, so
 * that a text nested without end costs no more than its length to refuse.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') i = endOfJsonString(text, i);
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth--;
  }
  return deepest;
}
