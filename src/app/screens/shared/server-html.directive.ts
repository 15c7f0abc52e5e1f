import { Directive, effect, ElementRef, inject, input, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { keepContentClasses } from './content-classes';
import { markupPieces } from './markup-pieces';

/** Markup longer than this is drawn piece by piece, so that the page stays responsive. */
export const LARGE_MARKUP_LENGTH = 250_000;
/** The length of one piece: read and drawn as one short task. */
export const MARKUP_PIECE_LENGTH = 50_000;

/**
 * Shows server markup in its host after Angular's sanitiser, as an `[innerHTML]` binding would,
 * and keeps only the content classes (see `keepContentClasses`). Very long markup is shown from
 * its beginning at once and the rest a piece per task, never blocking the page for long.
 */
@Directive({ selector: '[appServerHtml]', host: { class: 'server-html' } })
export class ServerHtmlDirective {
  readonly appServerHtml = input<string | null | undefined>('');

  private readonly sanitizer = inject(DomSanitizer);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    effect((onCleanup) => {
      const html = this.appServerHtml() ?? '';
      const pieces =
        html.length > LARGE_MARKUP_LENGTH ? markupPieces(html, MARKUP_PIECE_LENGTH) : [html];
      this.host.replaceChildren();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const showFrom = (index: number) => {
        this.append(pieces[index]);
        if (index + 1 < pieces.length) timer = setTimeout(() => showFrom(index + 1));
      };
      showFrom(0);
      onCleanup(() => clearTimeout(timer));
    });
  }

  private append(markup: string): void {
    const template = document.createElement('template');
    // Parsed in the template's inert document: nothing loads before the classes are checked.
    template.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
    keepContentClasses(template.content);
    this.host.append(template.content);
  }
}
