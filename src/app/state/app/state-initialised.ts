import { Store } from '@ngxs/store';
import { Observable, filter, map, take } from 'rxjs';

import { AppState } from './app.state';

/** Emits once, as soon as the slices exist and the stored keys are restored (at once if they are). */
export function stateInitialised(store: Store): Observable<boolean> {
  return store.select(AppState.isInitialised).pipe(
    filter(Boolean),
    take(1),
    map(() => true),
  );
}
