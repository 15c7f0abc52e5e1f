import { EmailDraft } from '../platform/email-composer/email-composer';

/**
 * The draft as a `mailto:` address, for a browser, which hands it to the user's own mail program.
 * The recipients stand as written (the build checks the support address); subject and body are
 * percent-encoded, so that a space or an "&" in them cannot end the value early.
 */
export function mailtoAddress(draft: EmailDraft): string {
  const fields: [string, string][] = [
    ['cc', draft.cc.join(',')],
    ['bcc', draft.bcc.join(',')],
    ['subject', draft.subject],
    ['body', draft.body],
  ];
  const query = fields
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${draft.to.join(',')}${query ? `?${query}` : ''}`;
}
