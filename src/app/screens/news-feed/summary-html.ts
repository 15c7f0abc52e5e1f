/** What a summary leaves out of an excerpt: pictures and embedded content, which belong to the post. */
const NOT_TEXT = 'img, picture, svg, video, audio, iframe, object, embed, canvas, map';

/**
 * An excerpt as a row shows it: a line of text with its formatting. Pictures and embedded content
 * are left out, and links become their text, since the whole row is the one control that opens
 * the post. Parsed in an inert document, so nothing of it loads or runs here; the result is
 * sanitised again where it is shown.
 */
export function summaryHtml(excerpt: string): string {
  const body = new DOMParser().parseFromString(excerpt, 'text/html').body;
  for (const element of body.querySelectorAll(NOT_TEXT)) element.remove();
  for (const link of body.querySelectorAll('a')) link.replaceWith(...link.childNodes);
  return body.innerHTML;
}
