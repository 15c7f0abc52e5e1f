import { inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { stateInitialised } from '../state/app/state-initialised';
import { GetUnitDetails } from '../state/unit/unit.actions';
import { UnitState } from '../state/unit/unit.state';
import { nextTask } from './next-task';

/**
 * An app initializer: asks again for the menus of the school restored from the device, from a
 * task of its own between setting the facilities up and drawing the root screen, so that the
 * answer is on its way while the first screen is drawn. It resolves once the next task may draw.
 */
export async function fetchStoredSchoolMenus(): Promise<void> {
  const store = inject(Store);
  await nextTask();
  await firstValueFrom(stateInitialised(store));
  const uuid = store.selectSnapshot(UnitState.unit)?.uuid;
  if (!uuid) return;
  store.dispatch(new GetUnitDetails(uuid));
  await nextTask();
}
