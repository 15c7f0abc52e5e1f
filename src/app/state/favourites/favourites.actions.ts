import { Unit } from '../../models/unit';

export class AddToFavourites {
  static readonly type = '[Favourites] Add';
  constructor(readonly unit: Unit) {}
}

export class RemoveFromFavourites {
  static readonly type = '[Favourites] Remove';
  constructor(readonly unit: Unit) {}
}
