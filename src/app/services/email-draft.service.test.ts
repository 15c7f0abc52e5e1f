import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { ToastController } from '../../toolkit/toast-controller';
import { EmailComposer, EmailDraft } from '../platform/email-composer/email-composer';
import { FakeEmailComposer } from '../platform/email-composer/testing/fake-email-composer';
import { EmailDraftService } from './email-draft.service';

const DRAFT: EmailDraft = {
  to: ['support@pennlund.example'],
  cc: [],
  bcc: [],
  subject: 'Ämne',
  body: 'Text',
  isHtml: true,
};

describe('EmailDraftService', () => {
  let composer: FakeEmailComposer;
  let toasts: Record<string, unknown>[];
  let presented: number;
  let errors: unknown[];

  function setUp(native: boolean): EmailDraftService {
    toasts = [];
    presented = 0;
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: EmailComposer, useClass: FakeEmailComposer },
        { provide: Platform, useValue: { is: (name: string) => native && name === 'capacitor' } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              toasts.push(options);
              return { present: async () => void (presented += 1) };
            },
          },
        },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
    composer = TestBed.inject(EmailComposer) as FakeEmailComposer;
    return TestBed.inject(EmailDraftService);
  }

  it('does nothing outside the native shell', async () => {
    const service = setUp(false);
    await service.compose(DRAFT);
    expect(composer.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['granted', true, ['hasPermission', 'hasAccount', 'open']],
    ['refused', false, ['hasPermission', 'requestPermission', 'hasAccount', 'open']],
    [
      'failing',
      new Error('no answer'),
      ['hasPermission', 'requestPermission', 'hasAccount', 'open'],
    ],
  ])('with a %s permission check it opens the draft as given', async (_, permission, calls) => {
    const service = setUp(true);
    composer.permission = permission;
    await service.compose(DRAFT);
    expect(composer.calls).toEqual(calls);
    expect(composer.drafts).toEqual([DRAFT]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['refused', false],
    ['failing', new Error('denied')],
  ])('goes on to the account check after a %s permission request', async (_, request) => {
    const service = setUp(true);
    composer.permission = false;
    composer.permissionRequest = request;
    await service.compose(DRAFT);
    expect(composer.calls).toEqual(['hasPermission', 'requestPermission', 'hasAccount', 'open']);
  });

  it('shows the toast for 3000 ms at the bottom when the device has no e-mail account', async () => {
    const service = setUp(true);
    composer.account = false;
    await service.compose(DRAFT);
    expect(composer.drafts).toEqual([]);
    expect(toasts).toEqual([
      {
        header: 'Kunde ej ta kontakt.',
        message: 'Det verkar som att det inte finns något e-postkonto uppsatt på din enhet',
        position: 'bottom',
        duration: 3000,
      },
    ]);
    expect(presented).toBe(1);
  });

  it('hands a failing account check on, with neither draft nor toast', async () => {
    const service = setUp(true);
    const failure = new Error('composer unavailable');
    composer.account = failure;
    await service.compose(DRAFT);
    expect(composer.drafts).toEqual([]);
    expect(toasts).toEqual([]);
    expect(errors).toEqual([failure]);
  });

  it('does not wait for the draft to open, and hands an opening failure on', async () => {
    const service = setUp(true);
    let finishOpening: (() => void) | undefined;
    const failure = new Error('composer gone');
    composer.open = (draft) => {
      composer.drafts.push(draft);
      return new Promise<void>((_, reject) => (finishOpening = () => reject(failure)));
    };
    await service.compose(DRAFT);
    expect(composer.drafts).toEqual([DRAFT]);
    expect(errors).toEqual([]);
    finishOpening?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([failure]);
  });
});
