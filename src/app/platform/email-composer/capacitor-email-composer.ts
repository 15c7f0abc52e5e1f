import { Injectable } from '@angular/core';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';

import { EmailComposer, EmailDraft } from './email-composer';

/** The composer plugin; it asks for no permission of its own, so permission is always granted. */
@Injectable()
export class CapacitorEmailComposer extends EmailComposer {
  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async hasAccount(): Promise<boolean> {
    const { hasAccount } = await EmailComposerPlugin.hasAccount();
    return hasAccount;
  }

  async open(draft: EmailDraft): Promise<void> {
    await EmailComposerPlugin.open({ ...draft });
  }
}
