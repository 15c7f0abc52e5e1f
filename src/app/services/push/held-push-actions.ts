import { Actions, ofActionSuccessful, Store } from '@ngxs/store';

import { Unit } from '../../models/unit';
import { SetAllowPush } from '../../state/auth/auth.actions';
import { AUTH_STATE_TOKEN, pushAllowed } from '../../state/auth/auth.state';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
  SetSchoolNotifications,
} from '../../state/favourites/favourites.actions';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { SetActiveUnit } from '../../state/unit/unit.actions';
import { UnitState } from '../../state/unit/unit.state';

export type PushAction =
  | SetActiveUnit
  | AddToFavourites
  | PutBackFavourite
  | RemoveFromFavourites
  | SetSchoolNotifications
  | SetAllowPush;

/** An action that push acts on, with what the slices held once they had taken it. */
export interface PushMoment {
  readonly action: PushAction;
  /** The user's push switch. */
  readonly allowPush: boolean;
  readonly active: Unit | null;
  readonly favourites: readonly Unit[];
  /** The uuids of the schools the user has switched silent. */
  readonly muted: readonly string[];
}

export interface HeldPushActions {
  /** Hands the kept actions to `taker`, oldest first, and every later one as it is taken. */
  takeOver(taker: (moment: PushMoment) => void): void;
}

/**
 * Part of the first load: push loads after the first screen, and an action taken before (a
 * favourite removed in the first seconds) must still end its topic. From now on the actions are
 * kept, in order, until push takes them over, and then handed to it as they come.
 */
export function holdPushActions(actions: Actions, store: Store): HeldPushActions {
  const held: PushMoment[] = [];
  let taker: ((moment: PushMoment) => void) | null = null;
  actions
    .pipe(
      ofActionSuccessful(
        SetActiveUnit,
        AddToFavourites,
        PutBackFavourite,
        RemoveFromFavourites,
        SetSchoolNotifications,
        SetAllowPush,
      ),
    )
    .subscribe((action: PushAction) => {
      const moment: PushMoment = {
        action,
        allowPush: pushAllowed(store.selectSnapshot(AUTH_STATE_TOKEN)),
        active: store.selectSnapshot(UnitState.unit),
        favourites: store.selectSnapshot(FavouritesState.favourites) ?? [],
        muted: store.selectSnapshot(FavouritesState.muted),
      };
      if (taker) taker(moment);
      else held.push(moment);
    });
  return {
    takeOver(next) {
      // An action that the taker sets off meanwhile waits its turn behind the kept ones.
      for (let moment = held.shift(); moment; moment = held.shift()) next(moment);
      taker = next;
    },
  };
}
