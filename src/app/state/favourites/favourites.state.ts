import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';

import { Unit } from '../../models/unit';
import { UnitState } from '../unit/unit.state';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
  SetSchoolNotifications,
} from './favourites.actions';
import { FAVOURITES_DEFAULTS, FavouritesStateModel, notificationsOn } from './favourites-model';

/** The whole slice "favourites", for those that observe or read it as a whole. */
export const FAVOURITES_STATE_TOKEN = new StateToken<FavouritesStateModel>('favourites');

@State<FavouritesStateModel>({
  name: FAVOURITES_STATE_TOKEN,
  defaults: FAVOURITES_DEFAULTS,
})
@Injectable()
export class FavouritesState {
  @Selector()
  static favourites(state: FavouritesStateModel): Unit[] {
    return state.favourites;
  }

  @Selector()
  static muted(state: FavouritesStateModel): string[] {
    return state.muted ?? [];
  }

  @Selector([FavouritesState, UnitState.unit])
  static isCurrentUnitFavourited(state: FavouritesStateModel, unit: Unit | null): boolean {
    if (!unit) return false;
    return (state.favourites ?? []).some((favourite) => favourite.uuid === unit.uuid);
  }

  @Action(AddToFavourites)
  addToFavourites(ctx: StateContext<FavouritesStateModel>, { unit }: AddToFavourites): void {
    const favourites = ctx.getState().favourites ?? [];
    if (favourites.some((favourite) => favourite.uuid === unit.uuid)) return;
    ctx.patchState({ favourites: [...favourites, unit] });
  }

  @Action(RemoveFromFavourites)
  removeFromFavourites(
    ctx: StateContext<FavouritesStateModel>,
    { unit }: RemoveFromFavourites,
  ): void {
    const favourites = ctx.getState().favourites ?? [];
    ctx.patchState({ favourites: favourites.filter((favourite) => favourite.uuid !== unit.uuid) });
  }

  @Action(PutBackFavourite)
  putBackFavourite(
    ctx: StateContext<FavouritesStateModel>,
    { unit, position }: PutBackFavourite,
  ): void {
    const favourites = ctx.getState().favourites ?? [];
    if (favourites.some((favourite) => favourite.uuid === unit.uuid)) return;
    const at = Math.min(Math.max(0, Math.trunc(position) || 0), favourites.length);
    ctx.patchState({ favourites: [...favourites.slice(0, at), unit, ...favourites.slice(at)] });
  }

  @Action(SetSchoolNotifications)
  setSchoolNotifications(
    ctx: StateContext<FavouritesStateModel>,
    { unit, on }: SetSchoolNotifications,
  ): void {
    const muted = ctx.getState().muted ?? [];
    if (!unit.uuid || notificationsOn(muted, unit.uuid) === on) return;
    ctx.patchState({
      muted: on ? muted.filter((uuid) => uuid !== unit.uuid) : [...muted, unit.uuid],
    });
  }
}
