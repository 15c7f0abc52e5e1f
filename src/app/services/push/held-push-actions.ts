import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';

import { Unit } from '../../models/unit';
import { NativeBridge } from '../../platform/native-bridge/native-bridge';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { SetAllowPush } from '../../state/auth/auth.actions';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
} from '../../state/favourites/favourites.actions';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { SetActiveUnit } from '../../state/unit/unit.actions';
import { UnitState } from '../../state/unit/unit.state';
import { pushAllowed } from './push-allowed';

export type PushAction =
  SetActiveUnit | AddToFavourites | PutBackFavourite | RemoveFromFavourites | SetAllowPush;

/** An action that push acts on, with what the slices held once they had taken it. */
export interface PushMoment {
  readonly action: PushAction;
  /** The user's push switch. */
  readonly allowPush: boolean;
  readonly active: Unit | null;
  readonly favourites: readonly Unit[];
}

/**
 * Part of the first load: push loads after the first screen, and an action taken before (a
 * favourite removed in the first seconds) must still end its topic. The actions are kept, in
 * order, until push takes them over, and then handed to it as they come.
 */
@Injectable({ providedIn: 'root' })
export class HeldPushActions {
  private readonly actions = inject(Actions);
  private readonly store = inject(Store);
  private readonly inNativeShell = NativeShell.canCallPlugin(
    inject(Platform),
    inject(NativeBridge),
  );

  private readonly held: PushMoment[] = [];
  private taker: ((moment: PushMoment) => void) | null = null;

  /** Keeps every push action from now on; outside the native shell there is no push to keep them for. */
  start(): void {
    if (!this.inNativeShell) return;
    this.actions
      .pipe(
        ofActionSuccessful(
          SetActiveUnit,
          AddToFavourites,
          PutBackFavourite,
          RemoveFromFavourites,
          SetAllowPush,
        ),
      )
      .subscribe((action: PushAction) => {
        const moment: PushMoment = {
          action,
          allowPush: pushAllowed(this.store),
          active: this.store.selectSnapshot(UnitState.unit),
          favourites: this.store.selectSnapshot(FavouritesState.favourites) ?? [],
        };
        if (this.taker) this.taker(moment);
        else this.held.push(moment);
      });
  }

  /** Hands the kept actions to `taker`, oldest first, and every later one as it is taken. */
  takeOver(taker: (moment: PushMoment) => void): void {
    // An action that the taker sets off meanwhile waits its turn behind the kept ones.
    for (let moment = this.held.shift(); moment; moment = this.held.shift()) taker(moment);
    this.taker = taker;
  }
}
