import { combineLatest, debounceTime, map, merge, Observable } from 'rxjs';

import { Unit } from '../../models/unit';

/** What one school search asks for. */
export interface UnitQuery {
  readonly district: Unit | null;
  readonly text: string | null;
  readonly page: number;
}

/** Quiet time after the last input change before a search is issued. */
export const QUERY_QUIET_MS = 250;

/**
 * The searches to issue, from the first district on: a query once the inputs have been quiet for
 * 250 ms, and `null` at once on every district change, which cancels the running search.
 */
export function unitQueries(
  district$: Observable<Unit | null>,
  text$: Observable<string | null>,
  page$: Observable<number>,
): Observable<UnitQuery | null> {
  const quiet$ = combineLatest([district$, text$, page$]).pipe(
    debounceTime(QUERY_QUIET_MS),
    map(([district, text, page]): UnitQuery => ({ district, text, page })),
  );
  return merge(district$.pipe(map(() => null)), quiet$);
}
