import { Navigation } from '../../models/navigation';
import { Unit } from '../../models/unit';

/** Makes a school the active one and the default `unit` header of later requests. */
export class SetActiveUnit {
  static readonly type = '[Unit] Set active unit';
  constructor(readonly unit: Unit) {}
}

/** Fetches and merges the menus of the school with this uuid. */
export class GetUnitDetails {
  static readonly type = '[Unit] Get unit details';
  constructor(readonly uuid: string) {}
}

/**
 * Makes a school active once its menus are in, with them. A choice left before then
 * (`LeaveUnitChoice`) is not applied.
 */
export class ChooseUnit {
  static readonly type = '[Unit] Choose unit';
  constructor(readonly unit: Unit) {}
}

/** The choice of this school is left while its menus load: their answer is not applied. */
export class LeaveUnitChoice {
  static readonly type = '[Unit] Leave unit choice';
  constructor(readonly unit: Unit) {}
}

/** Remembers a class entry the user opened, most recent first. */
export class StoreGradeNavigation {
  static readonly type = '[Unit] Store grade navigation';
  constructor(readonly navigation: Navigation) {}
}
