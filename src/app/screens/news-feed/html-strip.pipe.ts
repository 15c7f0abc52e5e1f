import { Pipe, PipeTransform } from '@angular/core';

/** Elements whose text is code or markup, not words for a reader. */
const NON_TEXT_ELEMENTS = 'script, style, noscript, template, iframe, object';

/** Elements that end a line of text: their words stay on lines of their own. */
const BREAKING_ELEMENTS =
  'address, article, aside, blockquote, br, dd, div, dl, dt, figcaption, figure, footer, h1, h2, ' +
  'h3, h4, h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, td, th, tr, ul';

/**
 * The plain text of an HTML fragment: tags removed, entities decoded, white space collapsed to
 * single spaces, and one line break where a block (a paragraph, a list item, a line break) ends, so
 * that list items do not run together into one sentence. The fragment is parsed into an inert
 * document, so nothing in it runs or loads.
 */
export function htmlStrip(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const document = new DOMParser().parseFromString(html, 'text/html');
  const body = document.body;
  for (const element of Array.from(body.querySelectorAll(NON_TEXT_ELEMENTS))) element.remove();
  // The source's own line breaks are white space like any other; only blocks make lines.
  const texts = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    node.nodeValue = (node.nodeValue ?? '').replace(/\s+/g, ' ');
  }
  for (const element of Array.from(body.querySelectorAll(BREAKING_ELEMENTS))) {
    element.before('\n');
    element.after('\n');
  }
  return (body.textContent ?? '')
    .replace(/ *\n\s*/g, '\n')
    .replace(/ +/g, ' ')
    .trim();
}

@Pipe({ name: 'htmlStrip' })
export class HtmlStripPipe implements PipeTransform {
  transform(html: unknown): string {
    return htmlStrip(html);
  }
}
