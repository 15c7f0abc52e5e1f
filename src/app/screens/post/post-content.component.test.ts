import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { document_viewer_url } from '../../config/environment';
import { Post } from '../../models/post';
import { EmailComposer } from '../../platform/email-composer/email-composer';
import { FakeEmailComposer } from '../../platform/email-composer/testing/fake-email-composer';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser/testing/fake-in-app-browser';
import { PostContentComponent } from './post-content.component';
import { POST_BODY_LIMIT } from './shown-body';
import { provideShadowPartsInJsdom } from '../shared/testing/shadow-parts';
import { catchSanitiserWarnings, STRIPPED_CONTENT } from '../shared/testing/sanitiser-warnings';

provideShadowPartsInJsdom();

const media = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uuid: `m${i}`, url: `https://cdn.example/m${i}` }));

const BODY = [
  '<p>Läs <a title="web" href="https://www.pennlund.example/info">mer</a>.</p>',
  '<p><a title="pdf" href="https://www.pennlund.example/program.pdf">PDF</a></p>',
  '<p><a title="mail" href="mailto:expedition@pennlund.example">E-post</a></p>',
  '<p><a title="tel" href="tel:+46101234500">Ring</a></p>',
  '<p><img title="picture" src="https://cdn.example/p"></p>',
  '<p title="plain">Text</p>',
].join('');

describe('PostContentComponent', () => {
  let fixture: ComponentFixture<PostContentComponent>;
  let browser: FakeInAppBrowser;
  let composer: FakeEmailComposer;
  let platforms: Set<string>;

  beforeEach(() => {
    platforms = new Set();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => platforms.has(name) } },
        { provide: InAppBrowser, useClass: FakeInAppBrowser },
        { provide: EmailComposer, useClass: FakeEmailComposer },
      ],
    });
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    composer = TestBed.inject(EmailComposer) as FakeEmailComposer;
    fixture = TestBed.createComponent(PostContentComponent);
  });

  async function show(record: Record<string, unknown>): Promise<HTMLElement> {
    fixture.componentRef.setInput('post', new Post({ uuid: 'p1', title: 'Rubrik', ...record }));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  describe('unit tag', () => {
    it('shows the unit type as text, styled by its code', async () => {
      const element = await show({ unit: { uuid: 'u', type: 'elementary-school' } });
      const tag = element.querySelector('.unit-tag');
      expect(tag?.textContent?.trim()).toBe('Grundskola');
      expect(tag?.classList).toContain('elementary-school');
    });

    it('is missing when the post came without its unit', async () => {
      const element = await show({ content: '<p>x</p>' });
      expect(element.querySelector('.unit-tag')).toBeNull();
    });
  });

  describe('image slider', () => {
    it.each([
      [0, false],
      [1, false],
      [3, true],
    ])('with %i images: slides and page indicator %s', async (count, indicator) => {
      const element = await show({ media: media(count) });
      const slider = element.querySelector('swiper-container');
      expect(slider === null).toBe(count === 0);
      const slides = [...element.querySelectorAll<HTMLElement>('.post-image')];
      expect(slides.map((slide) => slide.style.backgroundImage)).toEqual(
        media(count).map((m) => `url("${m.url}?w=720")`),
      );
      if (slider) {
        expect(slider.shadowRoot?.querySelector('.swiper-pagination') !== null).toBe(indicator);
        expect(slider.swiper.params.autoplay).toMatchObject({ enabled: true, delay: 5000 });
        expect(slider.swiper.params.speed).toBe(400);
        expect(slider.swiper.activeIndex).toBe(0);
      }
    });

    it('builds a new slider when the post changes, so the indicator follows the image count', async () => {
      await show({ media: media(1) });
      const element = await show({ uuid: 'p2', media: media(2) });
      const slider = element.querySelector('swiper-container');
      expect(slider?.shadowRoot?.querySelector('.swiper-pagination')).not.toBeNull();
      expect(element.querySelectorAll('.post-image')).toHaveLength(2);
    });
  });

  it('renders the body sanitised', async () => {
    const warnings = catchSanitiserWarnings();
    const element = await show({ content: `<script>window.hacked = true</script>${BODY}` });
    expect(element.querySelector('[title="plain"]')?.textContent).toBe('Text');
    expect(element.querySelector('script')).toBeNull();
    expect(warnings.messages).toEqual([STRIPPED_CONTENT]);
  });

  it("keeps only the content's own classes, none of Ionic's or the app's", async () => {
    const element = await show({
      content:
        '<div class="ion-page"></div><p class="text-center news-row">Mitt</p><p class="post-body">x</p>',
    });
    const body = element.querySelector('.post-body');
    expect(body?.innerHTML).toBe('<div></div><p class="text-center">Mitt</p><p>x</p>');
  });

  it.each([
    { size: 'up to 1 MB', length: POST_BODY_LIMIT, cut: false },
    { size: 'of more than 1 MB', length: POST_BODY_LIMIT + 1, cut: true },
  ])('shows a body $size whole, or cut with a line', async ({ length, cut }) => {
    const content = `<p>${'x'.repeat(length - 3)}`;
    const element = await show({ content });
    const cutLine = element.querySelector('.post-body-cut');
    expect(cutLine?.textContent?.trim()).toBe(
      cut ? 'Resten av inlägget kunde inte visas.' : undefined,
    );
  });

  describe('links in the body', () => {
    function tap(element: HTMLElement, selector: string): MouseEvent {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.querySelector(selector)?.dispatchEvent(event);
      return event;
    }

    it('opens a web link in the in-app browser instead of following it', async () => {
      const element = await show({ content: BODY });
      expect(tap(element, '[title="web"]').defaultPrevented).toBe(true);
      expect(browser.opened).toEqual(['https://www.pennlund.example/info']);
    });

    it('opens a PDF on Android in the document viewer', async () => {
      platforms = new Set(['android', 'capacitor']);
      const element = await show({ content: BODY });
      tap(element, '[title="pdf"]');
      expect(browser.opened).toEqual([
        document_viewer_url + encodeURIComponent('https://www.pennlund.example/program.pdf'),
      ]);
    });

    it('prepares an e-mail to the address of a mailto link in the native shell', async () => {
      platforms = new Set(['ios', 'capacitor']);
      const element = await show({ content: BODY });
      expect(tap(element, '[title="mail"]').defaultPrevented).toBe(true);
      await vi.waitFor(() => expect(composer.drafts).toHaveLength(1));
      expect(composer.drafts[0]).toEqual({
        to: ['expedition@pennlund.example'],
        cc: [],
        bcc: [],
        subject: '',
        body: '',
        isHtml: true,
      });
      expect(browser.opened).toEqual([]);
    });

    it.each(['tel', 'picture', 'plain'].map((name) => `[title="${name}"]`))(
      'leaves a tap on %s to the default handling',
      async (selector) => {
        const element = await show({ content: BODY });
        expect(tap(element, selector).defaultPrevented).toBe(false);
        expect(browser.opened).toEqual([]);
      },
    );

    describe('a tap inside a link counts for the link', () => {
      const WEB = 'https://www.pennlund.example/info';
      const PDF = 'https://www.pennlund.example/program.pdf';

      it.each([
        ['bold text', `<a href="${WEB}"><b title="inner">fet</b></a>`, [], [WEB]],
        [
          'a picture',
          `<a href="${WEB}"><img title="inner" src="https://cdn.example/p"></a>`,
          [],
          [WEB],
        ],
        [
          'a span in a span',
          `<a href="${WEB}"><span><span title="inner">djup</span></span></a>`,
          [],
          [WEB],
        ],
        [
          'bold text of a PDF link on Android',
          `<a href="${PDF}"><b title="inner">PDF</b></a>`,
          ['android', 'capacitor'],
          [document_viewer_url + encodeURIComponent(PDF)],
        ],
        [
          'bold text of a link that is no web page',
          '<a href="file:///etc/passwd"><b title="inner">x</b></a>',
          [],
          [],
        ],
      ])(
        'with %s: the web view stays, the link opens as allowed',
        async (_, html, device, opened) => {
          platforms = new Set(device);
          const element = await show({ content: `<p>${html}</p>` });
          expect(tap(element, '[title="inner"]').defaultPrevented).toBe(true);
          expect(browser.opened).toEqual(opened);
        },
      );

      it('with a picture in a mailto link prepares the e-mail in the native shell', async () => {
        platforms = new Set(['ios', 'capacitor']);
        const element = await show({
          content: '<a href="mailto:expedition@pennlund.example"><img title="inner" src="x"></a>',
        });
        expect(tap(element, '[title="inner"]').defaultPrevented).toBe(true);
        await vi.waitFor(() => expect(composer.drafts).toHaveLength(1));
        expect(composer.drafts[0].to).toEqual(['expedition@pennlund.example']);
      });

      it('with bold text of a telephone link keeps the dialler', async () => {
        const element = await show({
          content: '<a href="tel:+46101234500"><b title="inner">Ring</b></a>',
        });
        expect(tap(element, '[title="inner"]').defaultPrevented).toBe(false);
      });
    });
  });
});
