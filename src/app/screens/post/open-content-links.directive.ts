import { Directive, ElementRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { document_viewer_url } from '../../config/environment';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { EmailDraftService } from '../../services/email-draft.service';
import { contentLinkAction } from './content-link-action';

/**
 * Opens the links of rendered post HTML: web pages in the in-app browser, mailto links as an
 * e-mail draft and, on Android, PDF documents in the online document viewer. A tap counts for the
 * link around the tapped element, so formatted link text and pictures in links are handled too.
 * Telephone links and taps outside links keep the web view's default handling.
 */
@Directive({
  selector: '[appOpenContentLinks]',
  host: { '(click)': 'onTap($event)' },
})
export class OpenContentLinksDirective {
  private readonly platform = inject(Platform);
  private readonly browser = inject(InAppBrowser);
  private readonly emailDraft = inject(EmailDraftService);
  private readonly body: HTMLElement = inject(ElementRef).nativeElement;

  protected onTap(event: MouseEvent): void {
    const target = this.tappedLinkOf(event.target);
    if (!target) return;
    const action = contentLinkAction(
      {
        tagName: target.tagName,
        href: linkAddress(target),
        isAndroid: this.platform.is('android'),
        isNative: NativeShell.canCallPlugin(this.platform),
      },
      document_viewer_url,
    );
    if (action.kind === 'default') return;
    event.preventDefault();
    if (action.kind === 'browser') void this.browser.open(action.address);
    else if (action.kind === 'email') {
      void this.emailDraft.compose({
        to: [action.recipient],
        cc: [],
        bcc: [],
        subject: '',
        body: '',
        isHtml: true,
      });
    }
  }

  /** The link that the tap follows, found up to the body; else the tapped element itself. */
  private tappedLinkOf(target: EventTarget | null): Element | null {
    if (!(target instanceof Element)) return null;
    const link = target.closest('a');
    return link && this.body.contains(link) ? link : target;
  }
}

/** The element's own link address (resolved, as the web view would follow it), if it has one. */
function linkAddress(element: Element): string | null {
  const href: unknown = (element as { href?: unknown }).href;
  return typeof href === 'string' ? href : null;
}
