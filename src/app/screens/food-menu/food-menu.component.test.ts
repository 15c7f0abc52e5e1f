import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiEnvelopeError } from '../../api/api-envelope-error';
import { setUpApi, TEST_BASE_PATH } from '../../api/testing/set-up-api';
import { EmailComposer } from '../../platform/email-composer/email-composer';
import { FakeEmailComposer } from '../../platform/email-composer/testing/fake-email-composer';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser/testing/fake-in-app-browser';
import { provideShadowPartsInJsdom } from '../shared/testing/shadow-parts';
import { FoodMenuComponent } from './food-menu.component';
import { OccasionRecord } from './occasion-record';
import {
  catchSanitiserWarnings,
  STRIPPED_CONTENT,
  UNSAFE_URL,
} from '../shared/testing/sanitiser-warnings';

const EMPTY_TEXT = 'Det finns ingen matsedel att visa.';
const FAILURE_TEXT = 'Matsedeln kunde inte hämtas.';

/** The label of the week shown: "Vecka 10 · 2–6 mars". */
const weekLabel = (week: number, days: string) => `Vecka ${week} · ${days}`;

/** Wednesday 4 March 2026, in week 10. */
const TODAY = new Date(2026, 2, 4, 10, 30);

const dayText = (day: Date) =>
  [
    day.getFullYear(),
    String(day.getMonth() + 1).padStart(2, '0'),
    String(day.getDate()).padStart(2, '0'),
  ].join('-');

function lunch(day: string, post: OccasionRecord['post'] = { content: `<p>Lunch ${day}</p>` }) {
  return { uuid: `occasion-${day}`, start_at: `${day} 11:00:00`, post };
}

/** Weekday lunches for `weeks` weeks from the Monday `monday`. */
function weekdayLunches(monday: Date, weeks: number): OccasionRecord[] {
  return Array.from({ length: weeks * 7 }, (_, offset) => {
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset);
    return day.getDay() === 0 || day.getDay() === 6 ? [] : [lunch(dayText(day))];
  }).flat();
}

provideShadowPartsInJsdom();

describe('FoodMenuComponent', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<FoodMenuComponent>;
  let host: HTMLElement;
  let handleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useClass: FakeInAppBrowser },
        { provide: EmailComposer, useClass: FakeEmailComposer },
      ],
    });
    ({ backend } = setUpApi());
    handleError = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockReturnValue();
    fixture = TestBed.createComponent(FoodMenuComponent);
    host = fixture.nativeElement as HTMLElement;
    fixture.autoDetectChanges();
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const label = () => text(host.querySelector('.week-row__label'));
  const slides = () => [...host.querySelectorAll('swiper-slide')];
  const weekdays = (slide: Element) => [...slide.querySelectorAll('.lunch-day__weekday')].map(text);
  // Ionic moves an ion-button's aria-label to the native button inside its shadow root.
  const button = (direction: 'prev' | 'next') =>
    host.querySelector<HTMLElement>(`.week-row__${direction}`)!;

  const disabled = () =>
    [button('prev'), button('next')].map((b) => (b as HTMLIonButtonElement).disabled);

  const lunchRequest = (): TestRequest =>
    backend.expectOne((request) => request.url.startsWith(`${TEST_BASE_PATH}/occasions`));

  async function answer(records: OccasionRecord[]): Promise<void> {
    lunchRequest().flush({ data: records });
    await fixture.whenStable();
  }

  /** Tells the component that the slider begins moving to the slide at `index`. */
  async function slideChangeStarts(index: number): Promise<void> {
    host
      .querySelector('swiper-container')!
      .dispatchEvent(
        new CustomEvent('swiperslidechangetransitionstart', { detail: [{ activeIndex: index }] }),
      );
    await fixture.whenStable();
  }

  it('asks once for the lunches of this week and the four after it', async () => {
    await fixture.whenStable();
    const request = lunchRequest();

    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(
      `${TEST_BASE_PATH}/occasions` +
        '?filter=%7B%22type%22%3A%22lunch%22%7D&stream=up&expand=post' +
        '&sort=%7B%22start_at%22%3A%22asc%22%7D&start_at=2026-03-02&end_at=2026-04-05',
    );
    expect(request.request.headers.get('module')).toBe('cms');
    expect(request.request.headers.get('unit')).toBe('root-unit');
    request.flush({ data: [] });
  });

  it('cancels the request when it is removed before the answer', async () => {
    await fixture.whenStable();
    const request = lunchRequest();

    fixture.destroy();

    expect(request.cancelled).toBe(true);
  });

  it('shows this week while the menu is fetched, and the empty text only after an empty answer', async () => {
    await fixture.whenStable();

    expect(label()).toBe(weekLabel(10, '2–6 mars'));
    expect(host.querySelector('.empty-text')).toBeNull();
    await answer([]);
    expect(text(host.querySelector('.empty-text'))).toBe(EMPTY_TEXT);
  });

  describe('without a menu', () => {
    it.each([
      { name: 'an empty list', respond: (r: TestRequest) => r.flush({ data: [] }) },
      {
        name: 'only unreadable records',
        respond: (r: TestRequest) => r.flush({ data: [{ start_at: 'soon', post: null }, null] }),
      },
    ])('keeps the empty text and the label after $name', async ({ respond }) => {
      respond(lunchRequest());
      await fixture.whenStable();

      expect(text(host.querySelector('.empty-text'))).toBe(EMPTY_TEXT);
      expect(host.querySelector('swiper-container')).toBeNull();
      expect(label()).toBe(weekLabel(10, '2–6 mars'));
      expect(fixture.componentInstance.lunchMenu()).toBeUndefined();
      expect(handleError).not.toHaveBeenCalled();
    });

    it('shows the buttons disabled and lets them do nothing', async () => {
      await answer([]);
      expect(
        [button('prev'), button('next')].map((b) => (b as HTMLIonButtonElement).disabled),
      ).toEqual([true, true]);

      button('next').click();
      button('prev').click();
      fixture.componentInstance.changeSlide('next');
      await fixture.whenStable();

      expect(label()).toBe(weekLabel(10, '2–6 mars'));
      expect(text(host.querySelector('.empty-text'))).toBe(EMPTY_TEXT);
    });
  });

  describe('waiting and failure', () => {
    const progress = () => host.querySelector('ion-progress-bar');
    const failure = () => text(host.querySelector('app-failure-message'));

    it('shows progress in the week row while the menu is fetched', async () => {
      await fixture.whenStable();
      expect(progress()).not.toBeNull();
      await answer(weekdayLunches(new Date(2026, 2, 2), 1));
      expect(progress()).toBeNull();
    });

    it.each([
      {
        name: 'an error answer',
        respond: (r: TestRequest) =>
          r.flush({ error: { message: 'Fel' } }, { status: 500, statusText: 'Server Error' }),
        reported: 0,
      },
      {
        name: 'a network failure',
        respond: (r: TestRequest) => r.error(new ProgressEvent('error')),
        reported: 0,
      },
      {
        name: 'no list in data',
        respond: (r: TestRequest) => r.flush({ data: null }),
        reported: 1,
      },
    ])(
      'after $name says so instead of the empty text, and asks again on request',
      async ({ respond, reported }) => {
        respond(lunchRequest());
        await fixture.whenStable();

        expect(failure()).toContain(FAILURE_TEXT);
        expect(host.querySelector('.empty-text')).toBeNull();
        expect(progress()).toBeNull();
        expect(handleError).toHaveBeenCalledTimes(reported);
        if (reported) {
          expect(handleError.mock.calls[0][0]).toBeInstanceOf(ApiEnvelopeError);
        }

        host.querySelector<HTMLElement>('app-failure-message ion-button')?.click();
        await fixture.whenStable();
        expect(host.querySelector('app-failure-message')).toBeNull();
        await answer(weekdayLunches(new Date(2026, 2, 2), 2));
        expect(slides()).toHaveLength(2);
      },
    );
  });

  describe('at the weekend', () => {
    /** Opens the menu anew on `day`; the first one's request is answered empty. */
    async function reopenOn(day: Date): Promise<void> {
      lunchRequest().flush({ data: [] });
      fixture.destroy();
      vi.setSystemTime(day);
      fixture = TestBed.createComponent(FoodMenuComponent);
      host = fixture.nativeElement as HTMLElement;
      fixture.autoDetectChanges();
      await fixture.whenStable();
    }

    it.each([
      { day: 'Saturday', today: new Date(2026, 2, 7, 9) },
      { day: 'Sunday', today: new Date(2026, 2, 8, 21) },
    ])('on $day shows the coming week first, the ended one a slide back', async ({ today }) => {
      await reopenOn(today);
      expect(label()).toBe(weekLabel(11, '9–13 mars'));
      const request = lunchRequest();
      const window = new URL(request.request.urlWithParams).searchParams;
      expect([window.get('start_at'), window.get('end_at')]).toEqual(['2026-03-02', '2026-04-05']);

      request.flush({ data: weekdayLunches(new Date(2026, 2, 2), 5) });
      await fixture.whenStable();

      expect(slides()).toHaveLength(5);
      expect(label()).toBe(weekLabel(11, '9–13 mars'));
      expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([
        true,
        false,
        true,
        true,
        true,
      ]);
      expect(host.querySelector('swiper-container')!.swiper.activeIndex).toBe(1);
      expect(disabled()).toEqual([false, false]);
    });

    it('on the Sunday of a week 53 shows week 1 of the new year first', async () => {
      await reopenOn(new Date(2027, 0, 3, 12));
      expect(label()).toBe(weekLabel(1, '4–8 jan'));
      lunchRequest().flush({ data: weekdayLunches(new Date(2026, 11, 28), 5) });
      await fixture.whenStable();

      expect(label()).toBe(weekLabel(1, '4–8 jan'));
      expect(weekdays(slides()[1])[0]).toBe('Måndag 4 januari');
      expect(host.querySelector('swiper-container')!.swiper.activeIndex).toBe(1);
    });
  });

  describe('with a menu', () => {
    it('shows one slide per week, the first one labelled', async () => {
      await answer(weekdayLunches(new Date(2026, 2, 2), 5));

      expect(slides()).toHaveLength(5);
      expect(host.querySelector('.empty-text')).toBeNull();
      expect(label()).toBe(weekLabel(10, '2–6 mars'));
      expect(disabled()).toEqual([true, false]);
      expect(weekdays(slides()[0])).toEqual([
        'Måndag 2 mars',
        'Tisdag 3 mars',
        'Onsdag 4 mars',
        'Torsdag 5 mars',
        'Fredag 6 mars',
      ]);
      // Today, a Wednesday, and only today is marked.
      const today = host.querySelectorAll('.lunch-day[aria-current="date"]');
      expect(
        [...today].map((day) =>
          [day.querySelector('h3'), day.querySelector('.lunch-day__today')].map(text),
        ),
      ).toEqual([['Onsdag 4 mars', 'Idag']]);
      expect(host.querySelectorAll('.lunch-day__today')).toHaveLength(1);
    });

    it('labels the first slide with its week when this week has no lunches', async () => {
      await answer(weekdayLunches(new Date(2026, 2, 9), 4));

      expect(label()).toBe(weekLabel(11, '9–13 mars'));
      expect(slides()).toHaveLength(4);
    });

    it('shows a block only for days whose post has content', async () => {
      await answer([
        lunch('2026-03-02'),
        lunch('2026-03-03', { content: '' }),
        lunch('2026-03-04', null),
        { start_at: '2026-03-05 11:00:00' },
        lunch('2026-03-06', { content: '<p>Fisk</p><p><em>Vegetariskt:</em> Tofu</p>' }),
        lunch('2026-03-09', { content: '' }),
      ]);

      const [first, second] = slides();
      expect(weekdays(first)).toEqual(['Måndag 2 mars', 'Fredag 6 mars']);
      const friday = first.querySelectorAll('.lunch-day__dishes')[1];
      expect(friday.innerHTML).toBe('<p>Fisk</p><p><em>Vegetariskt:</em> Tofu</p>');
      // A week whose records all lack content still gets its (empty) slide.
      expect(weekdays(second)).toEqual([]);
    });

    it('shows the menu HTML only after the sanitiser has removed unsafe markup', async () => {
      const warnings = catchSanitiserWarnings();
      await answer([
        lunch('2026-03-02', {
          content:
            '<p onclick="steal()">Soppa<script>steal()</script></p><a href="javascript:steal()">x</a>',
        }),
      ]);

      const dishes = host.querySelector('.lunch-day__dishes')!;
      expect(dishes.querySelector('script')).toBeNull();
      expect(dishes.querySelector('p')!.getAttribute('onclick')).toBeNull();
      expect(dishes.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/);
      expect(text(dishes.querySelector('p'))).toBe('Soppa');
      expect(warnings.messages).toEqual([UNSAFE_URL, STRIPPED_CONTENT]);
    });

    it('opens a web page of a menu in the in-app browser and follows no other link', async () => {
      const warnings = catchSanitiserWarnings();
      const links = ['https://kost.example/allergener', 'javascript:steal()', 'file:///etc/passwd'];
      await answer([
        lunch('2026-03-02', {
          content: links.map((href, index) => `<a href="${href}">Länk ${index}</a>`).join(''),
        }),
      ]);

      const taps = [...host.querySelectorAll('.lunch-day__dishes a')].map((link) => {
        const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(tap);
        return tap.defaultPrevented;
      });

      expect(taps).toEqual([true, true, true]);
      expect((TestBed.inject(InAppBrowser) as FakeInAppBrowser).opened).toEqual([links[0]]);
      // The sanitiser has already defused the script address; the tap handler is the second line.
      expect(warnings.messages).toEqual([UNSAFE_URL]);
    });

    it.each([
      { slide: 'third', index: 2, week: weekLabel(12, '16–20 mars') },
      { slide: 'last', index: 4, week: weekLabel(14, '30 mars–3 apr') },
      { slide: 'first', index: 0, week: weekLabel(10, '2–6 mars') },
    ])('sets the label to $week as the $slide slide starts to show', async ({ index, week }) => {
      await answer(weekdayLunches(new Date(2026, 2, 2), 5));
      await slideChangeStarts(3);

      await slideChangeStarts(index);

      expect(label()).toBe(week);
    });

    it('leaves only the week on screen within reach of focus and screen readers', async () => {
      await answer(weekdayLunches(new Date(2026, 2, 2), 4));
      const inert = () => slides().map((slide) => slide.hasAttribute('inert'));
      expect(inert()).toEqual([false, true, true, true]);

      await slideChangeStarts(2);

      expect(inert()).toEqual([true, true, false, true]);
    });

    it('shows a week 53 across the new year as one slide', async () => {
      await answer(weekdayLunches(new Date(2026, 11, 21), 3));
      const labels: string[] = [];
      for (const index of [0, 1, 2]) {
        await slideChangeStarts(index);
        labels.push(label());
      }

      expect(labels).toEqual([
        weekLabel(52, '21–25 dec'),
        weekLabel(53, '28 dec–1 jan'),
        weekLabel(1, '4–8 jan'),
      ]);
      expect(weekdays(slides()[1])).toEqual([
        'Måndag 28 december',
        'Tisdag 29 december',
        'Onsdag 30 december',
        'Torsdag 31 december',
        'Fredag 1 januari',
      ]);
    });

    it('steps through the weeks with the buttons, without wrapping around', async () => {
      // Swiper measures its element; jsdom lays nothing out, so give it a phone's width.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
      await answer(weekdayLunches(new Date(2026, 2, 2), 3));
      const container = host.querySelector('swiper-container')!;
      const labels: string[] = [];
      for (const direction of ['prev', 'next', 'next', 'next', 'prev'] as const) {
        button(direction).click();
        await fixture.whenStable();
        labels.push(`${label()} @${container.swiper.activeIndex} ${disabled().join()}`);
      }

      // At either end its button is disabled.
      expect(labels).toEqual([
        `${weekLabel(10, '2–6 mars')} @0 true,false`,
        `${weekLabel(11, '9–13 mars')} @1 false,false`,
        `${weekLabel(12, '16–20 mars')} @2 false,true`,
        `${weekLabel(12, '16–20 mars')} @2 false,true`,
        `${weekLabel(11, '9–13 mars')} @1 false,false`,
      ]);
    });

    it('hands the focus to the other button when its own reaches an end', async () => {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
      await answer(weekdayLunches(new Date(2026, 2, 2), 2));
      // The toolkit enables a button's native control a frame after the button.
      const nativeButton = (direction: 'prev' | 'next') =>
        button(direction).shadowRoot!.querySelector('button')!;

      await vi.waitFor(() => expect(nativeButton('next').disabled).toBe(false));
      nativeButton('next').focus();
      button('next').click();
      await fixture.whenStable();
      expect(disabled()).toEqual([false, true]);
      await vi.waitFor(() =>
        expect(button('prev').shadowRoot!.activeElement).toBe(nativeButton('prev')),
      );

      button('prev').click();
      await fixture.whenStable();
      expect(disabled()).toEqual([true, false]);
      await vi.waitFor(() =>
        expect(button('next').shadowRoot!.activeElement).toBe(nativeButton('next')),
      );
    });
  });
});
