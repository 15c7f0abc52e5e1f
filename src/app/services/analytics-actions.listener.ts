import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';

import { NativeShell } from '../platform/native-bridge/native-shell';
import { SetAppFontSize } from '../state/app/app.actions';
import { AppState } from '../state/app/app.state';
import { SetActiveUnit } from '../state/unit/unit.actions';
import { AnalyticsService } from './analytics.service';

/** Logs the choices that the slices take in: the school chosen ("unit") and the text size. */
@Injectable({ providedIn: 'root' })
export class AnalyticsActionsListener {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  /** From now on, each school set and each text size set is logged once its slice holds it. */
  start(): void {
    this.actions
      .pipe(ofActionSuccessful(SetActiveUnit), takeUntilDestroyed(this.destroyRef))
      .subscribe(({ unit }: SetActiveUnit) => {
        if (NativeShell.isRunningAsNativeApplication()) {
          this.analytics.trackEvent('unit', unit.title ?? '');
        }
      });
    this.actions
      .pipe(ofActionSuccessful(SetAppFontSize), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (NativeShell.isRunningAsNativeApplication()) {
          this.analytics.trackEvent(
            'fontSize',
            String(this.store.selectSnapshot(AppState.fontSize)),
          );
        }
      });
  }
}
