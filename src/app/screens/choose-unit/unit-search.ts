import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  catchError,
  defer,
  EMPTY,
  finalize,
  ignoreElements,
  merge,
  Observable,
  ReplaySubject,
  Subject,
  switchMap,
  tap,
} from 'rxjs';

import { Unit } from '../../models/unit';
import { UnitPage } from './search-units';
import { unitQueries, UnitQuery } from './unit-queries';

/** What the screen does as the search goes. */
export interface UnitSearchHooks {
  /** The schools of `page` are in the list; a first page has replaced those before. */
  readonly pageShown: (page: number) => void;
  /** A search failed; it is offered again through `failed`. */
  readonly searchFailed: (failure: unknown) => void;
}

/**
 * The school chooser's search: the district, the typed text and the page, turned into one search
 * at a time, and the schools it has found. A newer input cancels the search under way.
 */
export class UnitSearch {
  /** The district; holds no value until the first one is set, which starts the searching. */
  readonly district$ = new ReplaySubject<Unit | null>(1);
  readonly text$ = new BehaviorSubject<string | null>('');
  readonly page$ = new BehaviorSubject<number>(1);

  /** The schools in the order they arrived. */
  readonly units = signal<Unit[]>([]);
  /** `pagination.next` of the last answer: truthy while a further page exists. */
  readonly canLoadMore = signal<unknown>(false);
  readonly loading = signal(false);
  /** A search has ended, whichever way. */
  readonly hasFirstResult = signal(false);
  /** The search that failed last, offered again; none once another one starts. */
  readonly failed = signal<UnitQuery | null>(null);

  /** The last page whose schools are shown: the next page is the one after it. */
  private lastShownPage = 1;
  private readonly retries = new Subject<UnitQuery>();

  constructor(
    private readonly searchPage: (query: UnitQuery) => Observable<UnitPage>,
    private readonly hooks: UnitSearchHooks,
  ) {}

  /** Searches as the inputs change, until `destroyRef` ends. */
  start(destroyRef: DestroyRef): void {
    merge(unitQueries(this.district$, this.text$, this.page$), this.retries)
      .pipe(
        switchMap((query) => (query ? this.search(query) : EMPTY)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
  }

  /** Narrows the list to `district`, or to none, from its first page. */
  setDistrict(district: Unit | null): void {
    this.page$.next(1);
    this.district$.next(district);
  }

  /** Searches for `text`, or for every school with null, from the first page. */
  setText(text: string | null): void {
    this.page$.next(1);
    this.text$.next(text);
  }

  /**
   * Asks for the page after the one shown, so that a page that failed or was cancelled is asked
   * again.
   */
  loadNextPage(): void {
    this.page$.next(this.lastShownPage + 1);
  }

  /** Sends the search that failed once more. */
  retry(): void {
    const failed = this.failed();
    if (failed) this.retries.next(failed);
  }

  /** One search, from start to end; unsubscribing cancels it. */
  private search(query: UnitQuery): Observable<never> {
    return defer(() => {
      this.loading.set(true);
      this.failed.set(null);
      return this.searchPage(query).pipe(
        tap((page) => this.show(query.page, page)),
        // The schools stay; the next input change, page or retry searches again.
        catchError((failure: unknown) => {
          this.failed.set(query);
          this.hooks.searchFailed(failure);
          return EMPTY;
        }),
        finalize(() => {
          this.loading.set(false);
          this.hasFirstResult.set(true);
        }),
        ignoreElements(),
      );
    });
  }

  private show(pageNumber: number, page: UnitPage): void {
    this.lastShownPage = pageNumber;
    this.canLoadMore.set(page.next);
    if (pageNumber === 1) {
      this.units.set(page.units);
    } else {
      this.units.update((units) => [...units, ...page.units]);
    }
    this.hooks.pageShown(pageNumber);
  }
}
