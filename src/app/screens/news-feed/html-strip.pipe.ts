import { Pipe, PipeTransform } from '@angular/core';

/** Elements whose text is code or markup, not words for a reader. */
const NON_TEXT_ELEMENTS = 'script, style, noscript, template, iframe, object';

/** Elements that end a line of text; a space keeps their words from running together. */
const BREAKING_ELEMENTS =
  'address, article, aside, blockquote, br, dd, div, dl, dt, figcaption, figure, footer, h1, h2, ' +
  'h3, h4, h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, td, th, tr, ul';

/**
 * The plain text of an HTML fragment: tags removed, entities decoded, white space collapsed to
 * single spaces. The fragment is parsed into an inert document, so nothing in it runs or loads.
 */
export function htmlStrip(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of Array.from(body.querySelectorAll(NON_TEXT_ELEMENTS))) element.remove();
  for (const element of Array.from(body.querySelectorAll(BREAKING_ELEMENTS))) {
    element.before(' ');
    element.after(' ');
  }
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

@Pipe({ name: 'htmlStrip' })
export class HtmlStripPipe implements PipeTransform {
  transform(html: unknown): string {
    return htmlStrip(html);
  }
}
