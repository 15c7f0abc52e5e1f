/** A summary is a few lines: of longer markup only this many characters are read. */
export const SUMMARY_MARKUP_LIMIT = 20_000;

/**
 * The beginning of markup that is shown as a summary (a news row's, a lunch day's). Sanitising
 * or stripping megabytes would keep the page busy for seconds, for text that is never seen. A tag
 * cut at the end is dropped by the parser.
 */
export function summaryMarkup(html: string): string {
  return html.length > SUMMARY_MARKUP_LIMIT ? html.slice(0, SUMMARY_MARKUP_LIMIT) : html;
}
