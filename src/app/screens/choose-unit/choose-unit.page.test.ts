import { TestRequest } from '@angular/common/http/testing';
import { DeferBlockState, TestBed } from '@angular/core/testing';

import { ApiEnvelopeError } from '../../api/api-envelope-error';
import { environment } from '../../config/environment';
import { Unit } from '../../models/unit';
import {
  ChooseUnitHarness,
  pageOf,
  pageParamOf,
  paramsOf,
  queryOf,
  schoolRecord,
} from './testing/choose-unit-harness';

const ROOT_UNIT = environment.api.unit;
const municipality = { uuid: ROOT_UNIT, id: 5, type: 'municipality' };
const district = { uuid: 'district-s', id: 11, type: 'business', parent: municipality };

function school(record: Record<string, unknown>): Unit {
  return new Unit({
    uuid: 'active',
    id: 44,
    title: 'Ekskolan',
    type: 'elementary-school',
    ...record,
  });
}

function records(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => schoolRecord(from + i));
}

describe('ChooseUnitPage', () => {
  let h: ChooseUnitHarness;

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    try {
      h?.backend.verify();
    } finally {
      // A failed check must not leave the module in place for the next case.
      TestBed.resetTestingModule();
    }
  });

  /** Opens the screen with the state ready and answers the first search. */
  async function openWithFirstPage(body = pageOf(records(1, 3))): Promise<void> {
    h = await ChooseUnitHarness.open();
    await h.advance(350);
    h.takeOne('/units');
    await h.answerSearch(body);
  }

  describe('district preset and first search', () => {
    it('waits for the restored state, then searches the municipality 350 ms later', async () => {
      h = await ChooseUnitHarness.open({ stateInit: false });
      await h.advance(5000);
      expect(h.takeSearches()).toEqual([]);
      expect(h.backend.match(() => true)).toEqual([]);

      h.setStateInit();
      // Not from the task in which the screen learns of the state, which is long enough.
      expect(h.backend.match(() => true)).toEqual([]);
      await h.advance(0);
      const baseUnits = h.takeOne('/units');
      expect(baseUnits.request.headers.get('unit')).toBe(ROOT_UNIT);

      await h.advance(349);
      expect(h.takeSearches()).toEqual([]);
      await h.advance(1);
      const [search, ...more] = h.takeSearches();
      expect(more).toEqual([]);
      expect(search.request.method).toBe('GET');
      expect(search.request.headers.get('unit')).toBe(ROOT_UNIT);
      expect(paramsOf(search)).toEqual([
        ['filter', '{"type":"elementary-school"}'],
        ['stream', 'down'],
        ['sort', '{"title":"asc"}'],
        ['expand', 'media,parent'],
        ['limit', '25'],
        ['page', '1'],
      ]);
      expect(h.element.querySelector('.start-menu-button')).toBeNull();
      search.flush(pageOf([]));
    });

    it.each([
      ['a school below a district', 'district-s', school({ parent: district })],
      [
        'a school two steps below its district',
        'district-s',
        school({ parent: { uuid: 'department', type: 'department', parent: district } }),
      ],
      ['a school without a district above it', ROOT_UNIT, school({ parent: municipality })],
    ])('with %s active, searches address %s and the menu button shows', async (_, unit, active) => {
      h = await ChooseUnitHarness.open({ active });
      await h.advance(350);
      h.takeOne('/units');
      await h.answerSearch(pageOf(records(1, 1), 2)).then((request) => {
        expect(request.request.headers.get('unit')).toBe(unit);
      });
      expect(h.element.querySelector('.start-menu-button')).not.toBeNull();

      h.page.onSearchKeyup('Ek');
      await h.advance(250);
      const [typed] = h.takeSearches();
      expect(typed.request.headers.get('unit')).toBe(unit);
      typed.flush(pageOf([]));
    });

    it('sends no search once the screen is gone', async () => {
      h = await ChooseUnitHarness.open();
      await h.advance(50);
      h.takeOne('/units');
      h.fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.takeSearches()).toEqual([]);
    });
  });

  describe('reaching the schools of other districts', () => {
    const namedDistrict = { ...district, title: 'Södra skolområdet' };
    const showAllButton = (label: string) =>
      Array.from(h.element.querySelectorAll<HTMLElement>('ion-button.show-all')).find(
        (button) => button.textContent?.trim() === label,
      );

    /** Opens the screen narrowed to the active school's district and answers its first search. */
    async function openNarrowed(): Promise<void> {
      h = await ChooseUnitHarness.open({ active: school({ parent: namedDistrict }) });
      await h.advance(350);
      h.takeOne('/units');
      const first = await h.answerSearch(pageOf(records(1, 3)));
      expect(first.request.headers.get('unit')).toBe('district-s');
      await h.drawRemainingCards();
    }

    it('offers all schools under a narrowed list, asked as at a first start', async () => {
      await openNarrowed();
      const button = showAllButton('Visa alla skolor');
      expect(button).toBeDefined();

      button?.click();
      await h.advance(250);
      const [widened, ...more] = h.takeSearches();
      expect(more).toEqual([]);
      expect(widened.request.headers.get('unit')).toBe(ROOT_UNIT);
      expect(paramsOf(widened)).toEqual([
        ['filter', '{"type":"elementary-school"}'],
        ['stream', 'down'],
        ['sort', '{"title":"asc"}'],
        ['expand', 'media,parent'],
        ['limit', '25'],
        ['page', '1'],
      ]);
      // Its button is gone: the focus waits on the screen's title.
      expect(document.activeElement?.textContent).toBe('Välj skola');
      widened.flush(pageOf(records(1, 5)));
      await h.advance(0);
      await h.drawRemainingCards();
      expect(h.cardTitles()).toHaveLength(5);
      expect(showAllButton('Visa alla skolor')).toBeUndefined();

      // The whole municipality from then on, for the next search too.
      h.page.onSearchKeyup('Ek');
      await h.advance(250);
      const [typed] = h.takeSearches();
      expect(typed.request.headers.get('unit')).toBe(ROOT_UNIT);
      typed.flush(pageOf([]));
    });

    it('offers the same search over the whole municipality when the district has no match', async () => {
      await openNarrowed();
      h.page.onSearchKeyup('Ängs');
      await h.advance(250);
      await h.answerSearch(pageOf([]));
      expect(h.text()).toContain('Inga skolor hittades i Södra skolområdet');
      expect(showAllButton('Visa alla skolor')).toBeUndefined();

      showAllButton('Sök i hela kommunen')?.click();
      await h.advance(250);
      const [widened, ...more] = h.takeSearches();
      expect(more).toEqual([]);
      expect(widened.request.headers.get('unit')).toBe(ROOT_UNIT);
      expect(queryOf(widened)).toBe('Ängs');
      expect(pageParamOf(widened)).toBe('1');
      widened.flush(pageOf([schoolRecord(1, 'Ängsskolan')]));
      await h.advance(0);
      expect(h.cardTitles()).toEqual(['Ängsskolan']);
      expect(h.text()).not.toContain('Inga skolor hittades');
    });

    it('offers nothing more when the list covers the whole municipality already', async () => {
      await openWithFirstPage();
      await h.drawRemainingCards();
      expect(h.element.querySelector('ion-button.show-all')).toBeNull();
      h.page.onSearchKeyup('zzz');
      await h.advance(250);
      await h.answerSearch(pageOf([]));
      expect(h.text()).toContain('Inga skolor hittades');
      expect(h.element.querySelector('ion-button.show-all')).toBeNull();
    });
  });

  describe('query stream', () => {
    it('waits for 250 ms without typing, then searches for the text as typed', async () => {
      await openWithFirstPage();
      for (const text of ['B', 'Bj', 'Bjö ']) {
        h.page.onSearchKeyup(text);
        await h.advance(200);
      }
      expect(h.takeSearches()).toEqual([]);
      await h.advance(50);
      const [search, ...more] = h.takeSearches();
      expect(more).toEqual([]);
      expect(queryOf(search)).toBe('Bjö ');
      expect(pageParamOf(search)).toBe('1');
      expect(paramsOf(search)[0]).toEqual(['query', 'Bjö ']);
      search.flush(pageOf([]));
    });

    it('leaves `query` out after the field was cleared', async () => {
      await openWithFirstPage();
      h.page.onSearchKeyup('Bj');
      await h.advance(250);
      const [typed] = h.takeSearches();
      expect(queryOf(typed)).toBe('Bj');
      typed.flush(pageOf(records(1, 1)));
      h.page.onSearchKeyup('');
      await h.advance(250);
      const [cleared] = h.takeSearches();
      expect(paramsOf(cleared).map(([name]) => name)).not.toContain('query');
      cleared.flush(pageOf([]));
    });

    it('cancels the running search when the next one is issued, and uses only its answer', async () => {
      await openWithFirstPage();
      h.page.onSearchKeyup('A');
      await h.advance(250);
      const [first] = h.takeSearches();
      expect(h.page.IS_LOADING()).toBe(true);

      h.page.onSearchKeyup('Al');
      await h.advance(249);
      expect(first.cancelled).toBe(false);
      expect(h.cardTitles()).toHaveLength(3);
      await h.advance(1);
      expect(first.cancelled).toBe(true);
      const [second] = h.takeSearches();
      expect(h.page.IS_LOADING()).toBe(true);

      second.flush(pageOf([schoolRecord(9, 'Alskolan')]));
      await h.advance(0);
      expect(h.cardTitles()).toEqual(['Alskolan']);
      expect(h.page.IS_LOADING()).toBe(false);
    });

    it('appends later pages, completes the load-more signal and scrolls up after page 1 only', async () => {
      await openWithFirstPage(pageOf(records(1, 25), 2));
      expect(h.scrolls).toEqual([300]);
      const firstCard = h.element.querySelector('ov-unit-card');

      const more = h.loadMore();
      await h.advance(250);
      const [second] = h.takeSearches();
      expect(pageParamOf(second)).toBe('2');
      expect(more.completions()).toBe(0);
      second.flush(pageOf(records(26, 5), null));
      await h.advance(0);

      expect(h.page.units().map((unit) => unit.uuid)).toEqual(
        [...records(1, 25), ...records(26, 5)].map((record) => record['uuid']),
      );
      expect(more.completions()).toBe(1);
      expect(h.page.infiniteScrollEvent).toBeNull();
      expect(h.scrolls).toEqual([300]);
      // Cards are tracked by uuid: the existing ones are kept, not rebuilt.
      expect(h.element.querySelector('ov-unit-card')).toBe(firstCard);
    });

    it('asks for page 1 without `query` after closing the search bar, and replaces the cards', async () => {
      await openWithFirstPage();
      h.page.toggleSearchbar();
      h.page.onSearchKeyup('skolan');
      await h.advance(250);
      await h.answerSearch(pageOf(records(1, 25), 2));
      for (const page of [2, 3]) {
        h.loadMore();
        await h.advance(250);
        await h.answerSearch(pageOf(records(page * 25, 25), page + 1));
      }
      expect(h.page.units()).toHaveLength(75);

      h.page.toggleSearchbar();
      expect(h.page.searchBarVisible()).toBe(false);
      await h.advance(250);
      const [closed] = h.takeSearches();
      expect(pageParamOf(closed)).toBe('1');
      expect(queryOf(closed)).toBeNull();
      expect(h.page.units()).toHaveLength(75);
      closed.flush(pageOf([schoolRecord(1, 'Björkskolan'), schoolRecord(2, 'almskolan')]));
      await h.advance(0);
      expect(h.cardTitles()).toEqual(['Björkskolan', 'Almskolan']);
    });

    it.each([
      [null, true],
      [false, true],
      ['', true],
      [undefined, true],
      [2, false],
      ['https://api.example.test/v3/units/search?page=2', false],
    ])('with `next` %j, load-more is disabled: %s', async (next, disabled) => {
      await openWithFirstPage({ data: [schoolRecord(1)], pagination: { next } });
      expect(h.loadMoreDisabled()).toBe(disabled);
    });

    it('keeps the cards after a failed search, ends both spinners and searches again on the next change', async () => {
      await openWithFirstPage(pageOf(records(1, 25), 2));
      const more = h.loadMore();
      await h.advance(250);
      const [failing] = h.takeSearches();
      failing.flush({ error: { message: 'Fel' } }, { status: 500, statusText: 'Server Error' });
      await h.advance(0);

      expect(h.cardTitles()).toHaveLength(25);
      expect(h.page.IS_LOADING()).toBe(false);
      expect(h.page.HAS_FIRST_RESULT()).toBe(true);
      expect(more.completions()).toBe(1);
      expect(h.text()).not.toContain('Inga skolor hittades');

      h.page.onSearchKeyup('Ek');
      await h.advance(250);
      const [retry] = h.takeSearches();
      expect(queryOf(retry)).toBe('Ek');
      retry.flush(pageOf([]));
    });

    it('after a failed page waits for "Försök igen", asks that page again, then the one after it', async () => {
      await openWithFirstPage(pageOf(records(1, 25), 2));
      await h.drawRemainingCards();
      h.loadMore();
      await h.advance(250);
      const [failing] = h.takeSearches();
      expect(pageParamOf(failing)).toBe('2');
      failing.flush({ error: { message: 'Fel' } }, { status: 503, statusText: 'Unavailable' });
      await h.advance(0);
      expect(h.failureTexts()).toEqual(['Fler skolor kunde inte hämtas.']);
      expect(h.loadMoreDisabled()).toBe(true);
      // A trigger that fired before the view had disabled it is ended and asks nothing.
      const early = h.loadMore();
      await h.advance(250);
      expect(h.takeSearches()).toEqual([]);
      expect(early.completions()).toBe(1);

      await h.tapRetry();
      expect(h.failureTexts()).toEqual([]);
      // The end of the list, reached while the page is asked again, waits for its answer.
      const more = h.loadMore();
      await h.advance(250);
      const [again, ...others] = h.takeSearches();
      expect(others).toEqual([]);
      expect(pageParamOf(again)).toBe('2');
      again.flush(pageOf(records(26, 25), 3));
      await h.advance(0);
      expect(h.page.units()).toHaveLength(50);
      expect(more.completions()).toBe(1);

      h.loadMore();
      await h.advance(250);
      const [third] = h.takeSearches();
      expect(pageParamOf(third)).toBe('3');
      third.flush(pageOf([]));
    });

    it.each([
      {
        answer: 'an error status',
        respond: (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Server Error' }),
        reported: false,
      },
      {
        answer: 'an envelope without a list',
        respond: (r: TestRequest) => r.flush({ data: { units: [] } }),
        reported: true,
      },
    ])(
      'after $answer for the first page says so instead of "Inga skolor hittades" and tries the same search again',
      async ({ respond, reported }) => {
        h = await ChooseUnitHarness.open();
        await h.advance(350);
        h.takeOne('/units');
        h.page.onSearchKeyup('Ek');
        await h.advance(250);
        // The first search, without text, was cancelled by the typing.
        respond(h.takeSearches()[1]);
        await h.advance(0);

        expect(h.text()).not.toContain('Inga skolor hittades');
        expect(h.failureTexts()).toEqual(['Skolorna kunde inte hämtas.']);
        expect(h.handledErrors).toHaveLength(reported ? 1 : 0);
        if (reported) expect(h.handledErrors[0]).toBeInstanceOf(ApiEnvelopeError);

        await h.tapRetry();
        const [again, ...more] = h.takeSearches();
        expect(more).toEqual([]);
        expect([queryOf(again), pageParamOf(again)]).toEqual(['Ek', '1']);
        again.flush(pageOf([schoolRecord(1, 'Ekskolan')]));
        await h.advance(0);
        expect(h.cardTitles()).toEqual(['Ekskolan']);
        expect(h.failureTexts()).toEqual([]);
      },
    );
  });

  describe('what the list shows', () => {
    it('shows the schools ordered by their titles as written', async () => {
      await openWithFirstPage(
        pageOf(
          ['Österskolan', 'Åsskolan', 'almskolan', 'Ärtskolan', 'Björkskolan'].map((title, i) =>
            schoolRecord(i, title),
          ),
        ),
      );
      await h.drawRemainingCards();
      expect(h.cardTitles()).toEqual([
        'Björkskolan',
        'Almskolan',
        'Ärtskolan',
        'Åsskolan',
        'Österskolan',
      ]);
      expect(h.page.units().map((unit) => unit.title)).toEqual([
        'Österskolan',
        'Åsskolan',
        'almskolan',
        'Ärtskolan',
        'Björkskolan',
      ]);
    });

    it('draws a screenful of cards first, then a few more in each frame, and loads more only once all are drawn', async () => {
      const titles = (from: number, count: number) =>
        records(from, count).map((record) => String(record['title']));
      await openWithFirstPage(pageOf(records(1, 25), 2));
      expect(h.cardTitles()).toEqual(titles(1, 3));
      const firstCard = h.element.querySelector('ov-unit-card');

      const drawnPerFrame: number[] = [];
      while (h.loadMoreDisabled()) {
        expect(drawnPerFrame.length, 'frames drawn').toBeLessThan(25);
        await h.nextFrame();
        drawnPerFrame.push(h.cardTitles().length);
      }
      expect(drawnPerFrame).toEqual([5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25]);
      expect(h.cardTitles()).toEqual(titles(1, 25));
      expect(h.element.querySelector('ov-unit-card')).toBe(firstCard);

      // A later page follows the same way, below the cards already there.
      h.loadMore();
      await h.advance(250);
      await h.answerSearch(pageOf(records(26, 25), 3));
      expect(h.cardTitles().length).toBeLessThan(50);
      expect(h.loadMoreDisabled()).toBe(true);
      await h.drawRemainingCards();
      expect(h.cardTitles()).toEqual(titles(1, 50));
      expect(h.loadMoreDisabled()).toBe(false);

      // A new search's first page starts again from a screenful.
      h.page.onSearchKeyup('Skola');
      await h.advance(250);
      await h.answerSearch(pageOf(records(101, 10)));
      expect(h.cardTitles()).toEqual(titles(101, 3));
      await h.drawRemainingCards();
      expect(h.cardTitles()).toEqual(titles(101, 10));
    });

    it('says "Inga skolor hittades" for a search that finds nothing, and not while searching', async () => {
      h = await ChooseUnitHarness.open();
      await h.advance(350);
      h.takeOne('/units');
      expect(h.text()).not.toContain('Inga skolor hittades');

      await h.answerSearch(pageOf([]));
      expect(h.cardTitles()).toEqual([]);
      expect(h.text()).toContain('Inga skolor hittades');

      h.page.onSearchKeyup('Ö');
      await h.advance(250);
      expect(h.text()).not.toContain('Inga skolor hittades');
      await h.answerSearch(pageOf([schoolRecord(1, 'Österskolan')]));
      expect(h.text()).not.toContain('Inga skolor hittades');
      expect(h.cardTitles()).toEqual(['Österskolan']);
    });

    it('focuses the search field 200 ms after opening the search bar', async () => {
      await openWithFirstPage();
      h.page.toggleSearchbar();
      h.fixture.detectChanges();
      const field = h.element.querySelector('ion-searchbar') as HTMLElement & {
        setFocus: () => Promise<void>;
      };
      expect(field.getAttribute('placeholder')).toBe('Sök skola');
      const setFocus = vi.fn(async () => undefined);
      field.setFocus = setFocus;
      await h.advance(199);
      expect(setFocus).not.toHaveBeenCalled();
      await h.advance(1);
      expect(setFocus).toHaveBeenCalledTimes(1);
    });

    it('says so when the search field could not be fetched, and closes the search on "Avbryt"', async () => {
      await openWithFirstPage();
      h.page.toggleSearchbar();
      const [searchField] = await h.fixture.getDeferBlocks();
      await searchField.render(DeferBlockState.Error);
      expect(h.text()).toContain('Sökfältet kunde inte hämtas.');
      const cancel = [...h.element.querySelectorAll('ion-header ion-button')].find(
        (button) => button.textContent?.trim() === 'Avbryt',
      ) as HTMLElement;
      cancel.click();
      h.fixture.detectChanges();
      expect(h.text()).not.toContain('Sökfältet kunde inte hämtas.');
      expect(h.element.querySelector('ion-button[aria-label="Sök skola"]')).not.toBeNull();
    });
  });
});
