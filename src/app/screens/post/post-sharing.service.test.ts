import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { ToastController } from '../../../toolkit/toast-controller';
import { Post } from '../../models/post';
import { BrowserSharing } from '../../platform/share/browser-sharing';
import { ShareSheet } from '../../platform/share/share-sheet';
import { FakeBrowserSharing } from '../../platform/share/testing/fake-browser-sharing';
import { FakeShareSheet } from '../../platform/share/testing/fake-share-sheet';
import { PostSharingService } from './post-sharing.service';

const POST = new Post({ uuid: 'post-1', title: 'Skolstart', excerpt: 'Välkomna tillbaka' });
const WEB = 'https://app.example.se';
const LINK = { title: 'Skolstart', text: 'Skolstart', url: `${WEB}/app/post?id=post-1` };
const SUMMARY = { title: 'Skolstart', text: 'Skolstart\n\nVälkomna tillbaka' };

describe('PostSharingService', () => {
  let sheet: FakeShareSheet;
  let browser: FakeBrowserSharing;
  let toasts: string[];
  let errors: unknown[];

  function setUp(native: boolean): PostSharingService {
    toasts = [];
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ShareSheet, useClass: FakeShareSheet },
        { provide: BrowserSharing, useClass: FakeBrowserSharing },
        { provide: Platform, useValue: { is: (name: string) => native && name === 'capacitor' } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string }) => {
              toasts.push(options.message);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => errors.push(error) },
        },
      ],
    });
    sheet = TestBed.inject(ShareSheet) as FakeShareSheet;
    browser = TestBed.inject(BrowserSharing) as FakeBrowserSharing;
    return TestBed.inject(PostSharingService);
  }

  it.each([
    { name: 'with the web app', webUrl: WEB, content: LINK },
    { name: 'without it', webUrl: null, content: SUMMARY },
  ])('in the native shell opens its share sheet, $name', async ({ webUrl, content }) => {
    const service = setUp(true);
    browser.hasShareSheet = true;

    await service.share(POST, webUrl);

    expect(sheet.shared).toEqual([content]);
    expect(browser.shared).toEqual([]);
    expect(browser.copied).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("in a browser with a share sheet opens the browser's", async () => {
    const service = setUp(false);
    browser.hasShareSheet = true;

    await service.share(POST, WEB);

    expect(browser.shared).toEqual([LINK]);
    expect(sheet.shared).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    { name: 'the link', webUrl: WEB, copied: LINK.url, toast: 'Länken är kopierad' },
    {
      name: 'the title and summary',
      webUrl: null,
      copied: SUMMARY.text,
      toast: 'Texten är kopierad',
    },
  ])('in a browser without one copies $name and says so', async ({ webUrl, copied, toast }) => {
    const service = setUp(false);

    await service.share(POST, webUrl);

    expect(browser.copied).toEqual([copied]);
    expect(toasts).toEqual([toast]);
    expect(sheet.shared).toEqual([]);
  });

  it.each([
    {
      name: 'the share sheet',
      native: true,
      fail: () => (sheet.failure = new Error('sheet')),
    },
    {
      name: "the browser's share sheet",
      native: false,
      fail: () => {
        browser.hasShareSheet = true;
        browser.shareFailure = new Error('sheet');
      },
    },
    {
      name: 'the clipboard',
      native: false,
      fail: () => (browser.copyFailure = new Error('sheet')),
    },
  ])('reports a failure of $name once and tells the user', async ({ native, fail }) => {
    const service = setUp(native);
    fail();

    await service.share(POST, WEB);

    expect(errors).toEqual([new Error('sheet')]);
    expect(toasts).toEqual(['Inlägget kunde inte delas.']);
  });
});
