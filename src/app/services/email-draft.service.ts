import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { EmailComposer, EmailDraft } from '../platform/email-composer/email-composer';
import { NativeShell } from '../platform/native-bridge/native-shell';
import { ToastService } from './toast.service';

/** How long the "no e-mail account" toast stays. */
const NO_ACCOUNT_TOAST_MS = 3000;

/**
 * Opens prefilled e-mail drafts in the device's composer, inside the native shell only; tells the
 * user with a toast when the device has no e-mail account.
 */
@Injectable({ providedIn: 'root' })
export class EmailDraftService {
  private readonly platform = inject(Platform);
  private readonly composer = inject(EmailComposer);
  private readonly toasts = inject(ToastService);
  private readonly errorHandler = inject(ErrorHandler);

  async compose(draft: EmailDraft): Promise<void> {
    if (!NativeShell.canCallPlugin(this.platform)) return;
    if (!(await this.hasPermission())) {
      // Asked once and awaited; the account check decides what follows, whatever the answer.
      await this.composer.requestPermission().catch(() => false);
    }
    let hasAccount: boolean;
    try {
      hasAccount = await this.composer.hasAccount();
    } catch (error) {
      // Not the same as "no account": the toast would tell the user something untrue.
      this.errorHandler.handleError(error);
      return;
    }
    if (hasAccount) {
      this.composer.open(draft).catch((error: unknown) => this.errorHandler.handleError(error));
    } else {
      await this.showNoAccountToast();
    }
  }

  private hasPermission(): Promise<boolean> {
    return this.composer.hasPermission().catch(() => false);
  }

  private showNoAccountToast(): Promise<void> {
    return this.toasts.present({
      header: 'Kunde ej ta kontakt.',
      message: 'Det verkar som att det inte finns något e-postkonto uppsatt på din enhet',
      position: 'bottom',
      duration: NO_ACCOUNT_TOAST_MS,
    });
  }
}
