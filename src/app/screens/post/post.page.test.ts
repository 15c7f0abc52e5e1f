import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';

import { ApiEnvelopeError } from '../../api/api-envelope-error';
import { TEST_BASE_PATH } from '../../api/testing/set-up-api';
import { Post } from '../../models/post';
import { EmailComposer } from '../../platform/email-composer/email-composer';
import { FakeEmailComposer } from '../../platform/email-composer/testing/fake-email-composer';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser/testing/fake-in-app-browser';
import { BrowserSharing } from '../../platform/share/browser-sharing';
import { ShareSheet } from '../../platform/share/share-sheet';
import { FakeBrowserSharing } from '../../platform/share/testing/fake-browser-sharing';
import { FakeShareSheet } from '../../platform/share/testing/fake-share-sheet';
import { SetActivePost } from '../../state/post/post.actions';
import { PostState } from '../../state/post/post.state';
import { setUpStore } from '../../state/testing/set-up-store';
import { calendarDate } from '../shared/calendar-date.pipe';
import { PostPage } from './post.page';
import { PostSharingService } from './post-sharing.service';
import { provideShadowPartsInJsdom } from '../shared/testing/shadow-parts';

provideShadowPartsInJsdom();

const NEWS = {
  uuid: 'news-1',
  type: 'news',
  title: 'Skolavslutning',
  publish_at: '2026-06-12 09:30:00',
  content: '<p>Välkomna!</p>',
};
const PAGE = { uuid: 'page-1', type: 'page', title: 'Kontakt', content: '<p>Ring oss</p>' };

describe('PostPage', () => {
  let store: Store;
  let backend: HttpTestingController;
  let query: BehaviorSubject<ParamMap>;
  let back: ReturnType<typeof vi.fn>;
  let errorHandler: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    query = new BehaviorSubject(convertToParamMap({}));
    back = vi.fn();
    errorHandler = vi.fn();
    ({ store, backend } = setUpStore(
      [PostState],
      [
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: NavController, useValue: { back } },
        { provide: Platform, useValue: { is: () => false } },
        { provide: InAppBrowser, useClass: FakeInAppBrowser },
        { provide: EmailComposer, useClass: FakeEmailComposer },
        { provide: ShareSheet, useClass: FakeShareSheet },
        { provide: BrowserSharing, useClass: FakeBrowserSharing },
        { provide: ErrorHandler, useValue: { handleError: errorHandler } },
      ],
    ));
  });

  afterEach(() => backend.verify());

  async function open(
    params: Record<string, string>,
    active?: Record<string, unknown>,
  ): Promise<ComponentFixture<PostPage>> {
    if (active) store.dispatch(new SetActivePost(new Post(active)));
    query.next(convertToParamMap(params));
    const fixture = TestBed.createComponent(PostPage);
    await fixture.whenStable();
    return fixture;
  }

  function postRequests(uuid: string) {
    return backend.match(
      (request) => request.url.split('?')[0] === `${TEST_BASE_PATH}/posts/${uuid}`,
    );
  }

  const text = (fixture: ComponentFixture<PostPage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  describe('opening the post', () => {
    it('fetches nothing when the post asked for is already active', async () => {
      const fixture = await open({ id: 'news-1' }, NEWS);
      expect(postRequests('news-1')).toHaveLength(0);
      expect(text(fixture, '.post-title')).toBe('Skolavslutning');
      expect(text(fixture, '.post-body')).toBe('Välkomna!');
    });

    it.each([
      ['another post is active', PAGE],
      ['no post is active', undefined],
    ])('fetches the post once when %s, and shows it on the answer', async (_, active) => {
      const fixture = await open({ id: 'news-1' }, active);
      const requests = postRequests('news-1');
      expect(requests).toHaveLength(1);
      requests[0].flush({ data: NEWS });
      await fixture.whenStable();
      expect(text(fixture, '.post-title')).toBe('Skolavslutning');
      expect(back).not.toHaveBeenCalled();
    });

    it('handles a later change of the query on the same screen', async () => {
      const fixture = await open({ id: 'news-1' }, NEWS);
      query.next(convertToParamMap({ id: 'page-1' }));
      postRequests('page-1')[0].flush({ data: PAGE });
      await fixture.whenStable();
      expect(text(fixture, '.post-title')).toBe('Kontakt');
    });

    it.each<Record<string, string>>([{}, { id: '' }])(
      'goes back at once without an id (%j)',
      async (params) => {
        await open(params, NEWS);
        expect(back).toHaveBeenCalledTimes(1);
        expect(backend.match(() => true)).toHaveLength(0);
      },
    );
  });

  describe('waiting and failure', () => {
    const host = (fixture: ComponentFixture<PostPage>) => fixture.nativeElement as HTMLElement;

    it('shows progress while the post is fetched', async () => {
      const fixture = await open({ id: 'news-1' });
      expect(
        host(fixture).querySelector('.post-loading[role="status"] ion-spinner'),
      ).not.toBeNull();
      postRequests('news-1')[0].flush({ data: NEWS });
      await fixture.whenStable();
      expect(host(fixture).querySelector('.post-loading')).toBeNull();
    });

    it.each([
      {
        case: 'an error answer, reported on its way',
        answer: { body: { error: { message: 'Not found' } }, status: 404 },
        handed: [],
      },
      {
        case: 'an answer without its record',
        answer: { body: { data: 'inget inlägg' }, status: 200 },
        handed: [expect.any(ApiEnvelopeError)],
      },
    ])(
      'after $case says so in place of the body, and Försök igen fetches it again',
      async ({ answer, handed }) => {
        const fixture = await open({ id: 'news-1' }, PAGE);
        postRequests('news-1')[0].flush(answer.body, { status: answer.status, statusText: '-' });
        await fixture.whenStable();
        expect(text(fixture, 'app-failure-message')).toContain('Inlägget kunde inte hämtas.');
        expect(host(fixture).querySelector('.post-body')).toBeNull();
        expect(errorHandler.mock.calls.map(([failure]) => failure)).toEqual(handed);

        host(fixture).querySelector<HTMLElement>('app-failure-message ion-button')?.click();
        await fixture.whenStable();
        expect(host(fixture).querySelector('app-failure-message')).toBeNull();
        postRequests('news-1')[0].flush({ data: NEWS });
        await fixture.whenStable();
        expect(text(fixture, '.post-title')).toBe('Skolavslutning');
        expect(text(fixture, '.post-body')).toBe('Välkomna!');
      },
    );
  });

  describe('header', () => {
    it('shows the date line above the title for news', async () => {
      const fixture = await open({ id: 'news-1' }, NEWS);
      expect(text(fixture, '.date-line')).toBe(calendarDate(NEWS.publish_at));
      expect(text(fixture, '.date-line')).not.toBe('');
    });

    it('shows only the title for a page', async () => {
      const fixture = await open({ id: 'page-1' }, PAGE);
      expect(text(fixture, '.date-line')).toBeUndefined();
      expect(text(fixture, '.post-title')).toBe('Kontakt');
    });

    it('has a labelled close button that leads home when nothing lies below', async () => {
      const fixture = await open({ id: 'page-1' }, PAGE);
      const button = (fixture.nativeElement as HTMLElement).querySelector('ion-back-button');
      expect(button?.getAttribute('defaulthref')).toBe('app/home');
      expect(button?.getAttribute('icon')).toBe('close');
      // Ionic hands the label on to the button inside.
      const label = button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      expect(label ?? button?.getAttribute('aria-label')).toBe('Stäng');
    });
  });

  describe('sharing', () => {
    const shareButton = (fixture: ComponentFixture<PostPage>) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('.share-button');

    it('offers to share only once a post is shown', async () => {
      const fixture = await open({ id: 'news-1' });
      expect(shareButton(fixture)).toBeNull();

      postRequests('news-1')[0].flush({ data: NEWS });
      await fixture.whenStable();
      expect(shareButton(fixture)).not.toBeNull();
    });

    it('shares the shown post, one share at a time', async () => {
      const fixture = await open({ id: 'news-1' }, NEWS);
      let finish = () => undefined as void;
      const share = vi
        .spyOn(TestBed.inject(PostSharingService), 'share')
        .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));

      shareButton(fixture)!.click();
      await fixture.whenStable();
      shareButton(fixture)!.click();
      await fixture.whenStable();

      expect(share).toHaveBeenCalledTimes(1);
      expect(share.mock.calls[0][0].uuid).toBe('news-1');
      expect(shareButton(fixture)!.disabled).toBe(true);
      finish();
      await expect.poll(() => shareButton(fixture)!.disabled).toBe(false);
    });
  });
});
