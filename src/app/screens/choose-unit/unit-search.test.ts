import { DestroyRef } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { Unit } from '../../models/unit';
import { UnitPage } from './search-units';
import { QUERY_QUIET_MS, UnitQuery } from './unit-queries';
import { UnitSearch } from './unit-search';

/** One search sent, answered by the test. */
interface SentSearch {
  readonly query: UnitQuery;
  /**
   * Plays the response: `next` delivers a page, `complete` ends the search well and `error` fails
   * it.
   */
  readonly answer: Subject<UnitPage>;
  /** Unsubscribed before its answer ended. */
  cancelled: boolean;
}

const school = (n: number) => new Unit({ uuid: `school-${n}`, title: `Skola ${n}` });
const titles = (units: Unit[]) => units.map((unit) => unit.title);
const DISTRICT = new Unit({ uuid: 'district-n', title: 'Norra' });

describe('UnitSearch', () => {
  let sent: SentSearch[];
  let shownPages: number[];
  let failures: unknown[];
  let ended: Subject<void>;
  let search: UnitSearch;

  function sendSearch(query: UnitQuery): Observable<UnitPage> {
    // The entry is made on subscription, not on the call, so `sent` counts searches that really
    // started.
    return new Observable<UnitPage>((subscriber) => {
      const entry: SentSearch = { query, answer: new Subject(), cancelled: false };
      sent.push(entry);
      let settled = false;
      const subscription = entry.answer.subscribe({
        next: (page) => subscriber.next(page),
        error: (failure: unknown) => {
          // Set before the error is passed on, because passing it on runs the teardown below at
          // once, which reads `settled`.
          settled = true;
          subscriber.error(failure);
        },
        complete: () => {
          settled = true;
          subscriber.complete();
        },
      });
      return () => {
        // The teardown runs after an end as well as after an unsubscribe; `settled` tells the two
        // apart.
        entry.cancelled = !settled;
        subscription.unsubscribe();
      };
    });
  }

  /** Answers the latest search with `units`, a further page existing when `next` is given. */
  function answer(units: Unit[], next: unknown = null): void {
    // Needs a search in `sent`; an earlier one still open has to be answered through its own
    // entry.
    const { answer: latest } = sent[sent.length - 1];
    latest.next({ units, next });
    latest.complete();
  }

  // The async variant also lets promise callbacks run between timers.
  const quiet = () => vi.advanceTimersByTimeAsync(QUERY_QUIET_MS);

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    shownPages = [];
    failures = [];
    ended = new Subject();
    search = new UnitSearch(sendSearch, {
      pageShown: (page) => shownPages.push(page),
      searchFailed: (failure) => failures.push(failure),
    });
    // Has just the two members named in the `Pick`, hence the cast below; `ended` plays the
    // destruction that stops the search.
    const destroyRef: Pick<DestroyRef, 'onDestroy' | 'destroyed'> = {
      destroyed: false,
      onDestroy: (callback) => {
        const subscription = ended.subscribe(callback);
        return () => subscription.unsubscribe();
      },
    };
    search.start(destroyRef as DestroyRef);
  });

  afterEach(() => {
    ended.next();
    vi.useRealTimers();
  });

  it('waits for the first district, then searches once the inputs are quiet', async () => {
    // Text alone sends nothing: the district stream holds no value until one is set, and null
    // would count as one.
    search.setText('Al');
    await quiet();
    expect(sent).toEqual([]);

    search.setDistrict(DISTRICT);
    // One millisecond short of the quiet time must still send nothing; the single millisecond
    // after it completes the wait.
    await vi.advanceTimersByTimeAsync(QUERY_QUIET_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map(({ query }) => query)).toEqual([{ district: DISTRICT, text: 'Al', page: 1 }]);
    expect(search.loading()).toBe(true);
    expect(search.hasFirstResult()).toBe(false);

    answer([school(1)]);
    expect(search.loading()).toBe(false);
    expect(search.hasFirstResult()).toBe(true);
    expect(titles(search.units())).toEqual(['Skola 1']);
  });

  it('appends later pages, counted from the page shown, and starts over on a first page', async () => {
    search.setDistrict(null);
    await quiet();
    answer([school(1)], 2);
    // The signal holds the answer's `next` as it came, here 2; the page asked for next comes from
    // the page shown, 1 + 1.
    expect(search.canLoadMore()).toBe(2);

    search.loadNextPage();
    await quiet();
    expect(sent[1].query.page).toBe(2);
    answer([school(2)]);
    expect(titles(search.units())).toEqual(['Skola 1', 'Skola 2']);
    expect(search.canLoadMore()).toBeNull();

    search.setText('Skola 3');
    await quiet();
    expect(sent[2].query).toEqual({ district: null, text: 'Skola 3', page: 1 });
    answer([school(3)]);
    expect(titles(search.units())).toEqual(['Skola 3']);
    // The new text replaced the list with page 1, so the hook reports 1 again after 2.
    expect(shownPages).toEqual([1, 2, 1]);
  });

  it('cancels the running search at once when the district changes', async () => {
    search.setDistrict(null);
    await quiet();
    const [running] = sent;

    search.setDistrict(DISTRICT);
    // No timer has advanced since the district changed, so the cancelling does not wait for the
    // quiet time.
    expect(running.cancelled).toBe(true);
    expect(search.loading()).toBe(false);
    await quiet();
    expect(sent[1].query).toEqual({ district: DISTRICT, text: '', page: 1 });
  });

  it('keeps the schools after a failure, and sends the failed search again on retry', async () => {
    search.setDistrict(null);
    await quiet();
    answer([school(1)], 2);
    search.loadNextPage();
    await quiet();
    const failure = new Error('nätet');
    sent[1].answer.error(failure);

    expect(failures).toEqual([failure]);
    expect(search.failed()).toEqual({ district: null, text: '', page: 2 });
    expect(titles(search.units())).toEqual(['Skola 1']);
    expect(search.loading()).toBe(false);

    search.retry();
    // A retry bypasses the input streams, so the search is sent without waiting for quiet.
    expect(sent[2].query).toEqual({ district: null, text: '', page: 2 });
    expect(search.failed()).toBeNull();
    answer([school(2)]);
    expect(titles(search.units())).toEqual(['Skola 1', 'Skola 2']);

    // With no failure left a retry sends nothing.
    search.retry();
    expect(sent).toHaveLength(3);
  });

  it('a failed page is asked again by the next page after the one shown', async () => {
    search.setDistrict(null);
    await quiet();
    answer([school(1)], 2);
    search.loadNextPage();
    await quiet();
    sent[1].answer.error(new Error('nätet'));

    search.loadNextPage();
    await quiet();
    // The failed page was not shown, so the last page shown is still 1 and 1 + 1 asks for page 2
    // again, though the page stream already held 2.
    expect(sent[2].query.page).toBe(2);
  });
});
