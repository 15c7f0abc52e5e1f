/** What the composer is given to prefill a draft. */
export interface EmailDraft {
  readonly to: string[];
  readonly cc: string[];
  readonly bcc: string[];
  readonly subject: string;
  readonly body: string;
  readonly isHtml: boolean;
}

/** The device's e-mail composer. Its calls work inside the native shell only. */
export abstract class EmailComposer {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  /** Whether an e-mail account is set up on the device. */
  abstract hasAccount(): Promise<boolean>;
  /** Opens a prefilled draft; resolves when the composer has been shown. */
  abstract open(draft: EmailDraft): Promise<void>;
}
