import { inject, Injectable } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { Observable, tap } from 'rxjs';

import { ApiService } from '../../api/api-service';
import { environment } from '../../config/environment';
import { Unit } from '../../models/unit';
import { envelopeRecords } from '../envelope-data';
import { GetBaseUnits, SetAppFontSize } from './app.actions';
import { fontSizeFactor } from './font-size-factor';

export interface AppStateModel {
  /** True once the slices exist and the stored keys are restored; never false again. */
  state_init: boolean;
  /** The districts of the municipality, in the order of the last answer. */
  baseUnits: Unit[];
  /** The text-size factor: the size step over ten. */
  fontSize: number;
}

/** The whole slice "app", for those that observe or read it as a whole. */
export const APP_STATE_TOKEN = new StateToken<AppStateModel>('app');

@State<AppStateModel>({
  name: APP_STATE_TOKEN,
  defaults: { state_init: false, baseUnits: [], fontSize: 1 },
})
@Injectable()
export class AppState implements NgxsOnInit {
  private readonly api = inject(ApiService);

  @Selector()
  static baseUnits(state: AppStateModel): Unit[] {
    return state.baseUnits;
  }

  /** Whether the slices exist and the stored keys are restored. */
  @Selector()
  static isInitialised(state: AppStateModel): boolean {
    return state.state_init;
  }

  @Selector()
  static fontSize(state: AppStateModel): number {
    return state.fontSize;
  }

  /** Runs after the storage plugin has restored the persisted keys. */
  ngxsOnInit(ctx: StateContext<AppStateModel>): void {
    ctx.patchState({ state_init: true });
  }

  @Action(GetBaseUnits)
  getBaseUnits(ctx: StateContext<AppStateModel>): Observable<unknown> {
    return this.api
      .get('units')
      .expand('meta,media')
      .sort('title', 'asc')
      .unit(environment.api.unit)
      .filter({ parent_id: environment.api.unit_id })
      .execute()
      .pipe(
        tap((body) => {
          ctx.patchState({ baseUnits: envelopeRecords(body).map((record) => new Unit(record)) });
        }),
      );
  }

  @Action(SetAppFontSize)
  setAppFontSize(ctx: StateContext<AppStateModel>, { size }: SetAppFontSize): void {
    ctx.patchState({ fontSize: fontSizeFactor(size) });
  }
}
