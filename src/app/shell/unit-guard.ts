import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { Observable, catchError, filter, map, of, take } from 'rxjs';

import { Unit } from '../models/unit';
import { APP_STATE_TOKEN } from '../state/app/app.state';
import { UnitState } from '../state/unit/unit.state';

/** Keeps every page under "app" closed until a school is active. */
export const UnitGuard: CanActivateFn = (): Observable<boolean> => {
  const store = inject(Store);
  const navController = inject(NavController);
  return store.select(APP_STATE_TOKEN).pipe(
    filter((app) => app.state_init),
    take(1),
    map(() => {
      if (store.selectSnapshot(UnitState.unit) instanceof Unit) return true;
      void navController.navigateRoot('/choose-unit');
      return false;
    }),
    catchError(() => of(false)),
  );
};
