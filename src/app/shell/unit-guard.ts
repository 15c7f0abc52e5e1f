import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { Observable, catchError, map, of } from 'rxjs';

import { Unit } from '../models/unit';
import { stateInitialised } from '../state/app/state-initialised';
import { UnitState } from '../state/unit/unit.state';

/** Keeps every page under "app" closed until a school is active. */
export const UnitGuard: CanActivateFn = (): Observable<boolean> => {
  const store = inject(Store);
  const navController = inject(NavController);
  return stateInitialised(store).pipe(
    map(() => {
      if (store.selectSnapshot(UnitState.unit) instanceof Unit) return true;
      void navController.navigateRoot('/choose-unit');
      return false;
    }),
    catchError(() => of(false)),
  );
};
