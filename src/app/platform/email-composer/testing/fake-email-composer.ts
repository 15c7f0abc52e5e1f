import { Injectable } from '@angular/core';

import { EmailComposer, EmailDraft } from '../email-composer';

export type EmailComposerCall = 'hasPermission' | 'requestPermission' | 'hasAccount' | 'open';

/**
 * A composer whose answers the test sets. An answer that is an `Error` makes that call reject with
 * it. Every call is recorded in order; opened drafts are kept in `drafts`.
 */
@Injectable()
export class FakeEmailComposer extends EmailComposer {
  permission: boolean | Error = true;
  permissionRequest: boolean | Error = true;
  account: boolean | Error = true;
  readonly calls: EmailComposerCall[] = [];
  readonly drafts: EmailDraft[] = [];

  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return settle(this.permission);
  }

  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return settle(this.permissionRequest);
  }

  hasAccount(): Promise<boolean> {
    this.calls.push('hasAccount');
    return settle(this.account);
  }

  async open(draft: EmailDraft): Promise<void> {
    this.calls.push('open');
    this.drafts.push(draft);
  }
}

function settle(answer: boolean | Error): Promise<boolean> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}
