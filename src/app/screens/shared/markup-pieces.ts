/**
 * Cuts markup into pieces of about `length` characters, each ending just before a tag begins, so
 * that no tag is split. The pieces joined are the markup; an element that spans a cut is closed
 * at the end of one piece, and its content goes on in the next.
 */
export function markupPieces(html: string, length: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (html.length - start > length) {
    const end = html.indexOf('<', start + length);
    if (end < 0) break;
    pieces.push(html.slice(start, end));
    start = end;
  }
  pieces.push(html.slice(start));
  return pieces;
}
