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

/** Remembers a class entry the user opened, most recent first. */
export class StoreGradeNavigation {
  static readonly type = '[Unit] Store grade navigation';
  constructor(readonly navigation: Navigation) {}
}
