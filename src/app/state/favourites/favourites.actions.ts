import { Unit } from '../../models/unit';

export class AddToFavourites {
  static readonly type = '[Favourites] Add';
  constructor(readonly unit: Unit) {}
}

export class RemoveFromFavourites {
  static readonly type = '[Favourites] Remove';
  constructor(readonly unit: Unit) {}
}

/** Takes back a removal: the school returns to `position` in the order of adding. */
export class PutBackFavourite {
  static readonly type = '[Favourites] Put back';
  constructor(
    readonly unit: Unit,
    readonly position: number,
  ) {}
}

/** The user's choice whether the school may notify: on subscribes its topic, off ends it. */
export class SetSchoolNotifications {
  static readonly type = '[Favourites] Set notifications';
  constructor(
    readonly unit: Unit,
    readonly on: boolean,
  ) {}
}
