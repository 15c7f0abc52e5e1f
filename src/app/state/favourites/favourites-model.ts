import { Unit } from '../../models/unit';

export interface FavouritesStateModel {
  /** The favourite schools in the order of adding, each as it was when added; uuids unique. */
  favourites: Unit[];
  /**
   * The uuids of the schools whose notifications the user has switched off. Kept apart from the
   * list: a school removed and added again, or active without being a favourite, stays silent.
   * Absent in a text stored before the choice existed.
   */
  muted?: string[];
}

/** Whether the user lets the school notify; every school may until switched off. */
export function notificationsOn(
  muted: readonly string[] | undefined,
  unitUuid: string | undefined,
): boolean {
  return unitUuid === undefined || !(muted ?? []).includes(unitUuid);
}

export const FAVOURITES_DEFAULTS: FavouritesStateModel = { favourites: [], muted: [] };
