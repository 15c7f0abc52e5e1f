import { inject, Injectable } from '@angular/core';
import {
  Action,
  createSelector,
  NgxsOnInit,
  Selector,
  State,
  StateContext,
  StateToken,
} from '@ngxs/store';
import { concatMap, EMPTY, map, Observable } from 'rxjs';

import { ApiService } from '../../api/api-service';
import { toIntegerId } from '../../models/integer-id';
import { isModelRecord } from '../../models/model-record';
import { Navigation } from '../../models/navigation';
import { Unit } from '../../models/unit';
import { CrashReporter } from '../../platform/crash-reporting/crash-reporter';
import { NAVIGATION_EXPAND } from './navigation-expand';
import { _parseNavigationsByAlias } from './parse-navigations-by-alias';
import { sortByUnitId } from './sort-by-unit-id';
import {
  ChooseUnit,
  GetUnitDetails,
  LeaveUnitChoice,
  SetActiveUnit,
  StoreGradeNavigation,
} from './unit.actions';

export interface UnitStateModel {
  /** The active school. */
  unit: Unit | null;
  /** The active school's merged menus, by menu name; cleared when another school becomes active. */
  navigations: Record<string, Navigation> | null;
  /** True once `navigations` was fetched after the school was last set and the app last started. */
  data_fetched: boolean;
  /** The class entries opened last, most recent first: at most three per school. */
  last_viewed_navigations: Navigation[];
}

/** How many recently opened classes are kept per school. */
const LAST_VIEWED_PER_UNIT = 3;

/** Selects the whole slice, for readers that need several of its fields at once. */
export const UNIT_STATE_TOKEN = new StateToken<UnitStateModel>('unit');

type NavigationSelector = (state: UnitStateModel) => Navigation | undefined;

@State<UnitStateModel>({
  name: UNIT_STATE_TOKEN,
  defaults: {
    unit: null,
    navigations: null,
    data_fetched: false,
    last_viewed_navigations: [],
  },
})
@Injectable()
export class UnitState implements NgxsOnInit {
  private static readonly navigationSelectors = new Map<string, NavigationSelector>();

  private readonly api = inject(ApiService);
  private readonly crashReporter = inject(CrashReporter);
  /** The uuid of the school being chosen, until its menus are in or the choice is left. */
  private pendingChoice: string | null = null;

  @Selector()
  static unit(state: UnitStateModel): Unit | null {
    return state.unit;
  }

  @Selector()
  static lastViewedNavigations(state: UnitStateModel): Navigation[] {
    const unit = state.unit;
    if (!unit) return [];
    return (state.last_viewed_navigations ?? []).filter(
      (entry) => toIntegerId(entry.unit_id) === unit.id,
    );
  }

  /** The menu stored under `name`; the same selector is returned for the same name. */
  static navigation(name: string): NavigationSelector {
    let selector = UnitState.navigationSelectors.get(name);
    if (!selector) {
      selector = createSelector([UnitState], (state: UnitStateModel) => {
        const navigations = state.navigations;
        return navigations && Object.hasOwn(navigations, name) ? navigations[name] : undefined;
      });
      UnitState.navigationSelectors.set(name, selector);
    }
    return selector;
  }

  ngxsOnInit(ctx: StateContext<UnitStateModel>): void {
    ctx.patchState({ data_fetched: false });
    // The restored school addresses every request from the first one on, before anyone sets it.
    const uuid = ctx.getState().unit?.uuid;
    if (uuid) this.api.setUnit(uuid);
  }

  @Action(SetActiveUnit)
  setActiveUnit(ctx: StateContext<UnitStateModel>, { unit }: SetActiveUnit): void {
    // Another school's menus would be shown, and stored, should the new school's fetch fail.
    const sameSchool = ctx.getState().unit?.uuid === unit.uuid;
    ctx.patchState(
      sameSchool ? { unit, data_fetched: false } : { unit, navigations: null, data_fetched: false },
    );
    this.api.setUnit(unit.uuid);
  }

  @Action(GetUnitDetails)
  getUnitDetails(ctx: StateContext<UnitStateModel>, { uuid }: GetUnitDetails): Observable<void> {
    const unitAtDispatch = ctx.getState().unit;
    return this.fetchNavigations(uuid).pipe(
      map((raw) => {
        // An answer for a school that is no longer active would show another school's menus.
        const active = ctx.getState().unit;
        if (active && active.uuid !== uuid) return;
        this.applyNavigations(ctx, raw, unitAtDispatch);
      }),
    );
  }

  @Action(ChooseUnit)
  chooseUnit(ctx: StateContext<UnitStateModel>, { unit }: ChooseUnit): Observable<void> {
    const uuid = unit.uuid ?? '';
    this.pendingChoice = uuid;
    return this.fetchNavigations(uuid).pipe(
      concatMap((raw) => {
        // Left, or followed by another choice, while the menus were on their way.
        if (this.pendingChoice !== uuid) return EMPTY;
        this.pendingChoice = null;
        return ctx
          .dispatch(new SetActiveUnit(unit))
          .pipe(map(() => this.applyNavigations(ctx, raw, unit)));
      }),
    );
  }

  @Action(LeaveUnitChoice)
  leaveUnitChoice(_ctx: StateContext<UnitStateModel>, { unit }: LeaveUnitChoice): void {
    if (this.pendingChoice === unit.uuid) this.pendingChoice = null;
  }

  @Action(StoreGradeNavigation)
  storeGradeNavigation(
    ctx: StateContext<UnitStateModel>,
    { navigation }: StoreGradeNavigation,
  ): void {
    const state = ctx.getState();
    const activeId = state.unit?.id;
    const previous = (state.last_viewed_navigations ?? []).filter(
      (entry) => entry.uuid !== navigation.uuid,
    );
    let ofActiveUnit = 0;
    const kept = [navigation, ...previous].filter((entry) => {
      if (toIntegerId(entry.unit_id) !== activeId) return true;
      ofActiveUnit += 1;
      return ofActiveUnit <= LAST_VIEWED_PER_UNIT;
    });
    ctx.patchState({ last_viewed_navigations: kept });
  }

  private fetchNavigations(uuid: string): Observable<unknown> {
    return this.api
      .get('categories')
      .filter({ type: 'navigation' })
      .expand(NAVIGATION_EXPAND)
      .stream('up')
      .unit(uuid)
      .execute();
  }

  private applyNavigations(
    ctx: StateContext<UnitStateModel>,
    raw: unknown,
    unitAtDispatch: Unit | null,
  ): void {
    let sorted: Navigation[] = [];
    let navigations: Record<string, Navigation>;
    try {
      const records = isModelRecord(raw) ? raw['data'] : undefined;
      if (!Array.isArray(records)) throw new TypeError('The answer holds no list of categories');
      sorted = sortByUnitId(
        records.map((record: unknown) => new Navigation(isModelRecord(record) ? record : null)),
      );
      navigations = _parseNavigationsByAlias(sorted);
    } catch {
      this.crashReporter.addMetadata('navigation', {
        unit: unitAtDispatch,
        navigations: sorted,
        raw,
      });
      this.crashReporter.notify({
        name: 'Navigation parse error',
        message: 'Couldnt parse navigations',
      });
      return;
    }
    ctx.patchState({ navigations, data_fetched: true });
  }
}
