import { Directive, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { document_viewer_url } from '../../config/environment';
import { AppUtils } from '../../models/app-utils';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { EmailDraftService } from '../../services/email-draft.service';
import { contentLinkAction } from './content-link-action';

/**
 * Opens the links of rendered post HTML: web pages in the in-app browser, mailto links as an
 * e-mail draft and, on Android, PDF documents in the online document viewer. Telephone links and
 * taps on anything without an address of its own keep the web view's default handling.
 */
@Directive({
  selector: '[appOpenContentLinks]',
  host: { '(click)': 'onTap($event)' },
})
export class OpenContentLinksDirective {
  private readonly platform = inject(Platform);
  private readonly browser = inject(InAppBrowser);
  private readonly emailDraft = inject(EmailDraftService);

  protected onTap(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const action = contentLinkAction(
      {
        tagName: target.tagName,
        href: linkAddress(target),
        isAndroid: this.platform.is('android'),
        isNative: AppUtils.canCallPlugin(this.platform),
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
}

/** The element's own link address (resolved, as the web view would follow it), if it has one. */
function linkAddress(element: Element): string | null {
  const href: unknown = (element as { href?: unknown }).href;
  return typeof href === 'string' ? href : null;
}
