import { Store } from '@ngxs/store';

import { Unit } from '../../models/unit';
import { setUpStore } from '../testing/set-up-store';
import { SetActiveUnit } from '../unit/unit.actions';
import { UnitState } from '../unit/unit.state';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
  SetSchoolNotifications,
} from './favourites.actions';
import { FavouritesState } from './favourites.state';

const school = (uuid: string, title = uuid) => new Unit({ uuid, title });

describe('FavouritesState', () => {
  let store: Store;

  beforeEach(() => {
    ({ store } = setUpStore([UnitState, FavouritesState]));
  });

  const favouriteUuids = () =>
    store.selectSnapshot(FavouritesState.favourites).map((unit) => unit.uuid);

  it('keeps schools in the order of adding, as the objects given', () => {
    const first = school('c', 'Östra skolan');
    store.dispatch(new AddToFavourites(first));
    store.dispatch(new AddToFavourites(school('a', 'Alby skola')));
    store.dispatch(new AddToFavourites(school('b', 'Berga skola')));

    expect(favouriteUuids()).toEqual(['c', 'a', 'b']);
    expect(store.selectSnapshot(FavouritesState.favourites)[0]).toBe(first);
  });

  it('adds a school with a uuid already kept only once, keeping the first copy', () => {
    const first = school('a', 'Alby skola');
    store.dispatch(new AddToFavourites(first));
    store.dispatch(new AddToFavourites(school('a', 'Alby skola (ny)')));

    expect(store.selectSnapshot(FavouritesState.favourites)).toEqual([first]);
  });

  it('removes by uuid, also when given another object of the same school', () => {
    ['a', 'b', 'c'].forEach((uuid) => store.dispatch(new AddToFavourites(school(uuid))));

    store.dispatch(new RemoveFromFavourites(school('b', 'another copy')));
    expect(favouriteUuids()).toEqual(['a', 'c']);

    store.dispatch(new RemoveFromFavourites(school('z')));
    expect(favouriteUuids()).toEqual(['a', 'c']);
  });

  describe('putting a removed school back', () => {
    beforeEach(() => {
      ['a', 'b', 'c'].forEach((uuid) => store.dispatch(new AddToFavourites(school(uuid))));
    });

    it.each([
      { removed: 'a', position: 0, order: ['a', 'b', 'c'] },
      { removed: 'b', position: 1, order: ['a', 'b', 'c'] },
      { removed: 'c', position: 2, order: ['a', 'b', 'c'] },
      { removed: 'a', position: 7, order: ['b', 'c', 'a'] },
      { removed: 'c', position: -1, order: ['c', 'a', 'b'] },
    ])('$removed back at $position: $order', ({ removed, position, order }) => {
      store.dispatch(new RemoveFromFavourites(school(removed)));
      store.dispatch(new PutBackFavourite(school(removed), position));
      expect(favouriteUuids()).toEqual(order);
    });

    it('leaves a school that is a favourite again where it is', () => {
      store.dispatch(new RemoveFromFavourites(school('a')));
      store.dispatch(new AddToFavourites(school('a')));
      store.dispatch(new PutBackFavourite(school('a'), 0));
      expect(favouriteUuids()).toEqual(['b', 'c', 'a']);
    });
  });

  it('treats an absent list as empty', () => {
    store.reset({ ...store.snapshot(), favourites: {} });
    store.dispatch(new AddToFavourites(school('a')));
    expect(favouriteUuids()).toEqual(['a']);
  });

  describe('isCurrentUnitFavourited', () => {
    const favourited = () => store.selectSnapshot(FavouritesState.isCurrentUnitFavourited);

    it('is false while no school is active, even with favourites', () => {
      store.dispatch(new AddToFavourites(school('a')));
      expect(favourited()).toBe(false);
    });

    it('follows adding and removing the active school', () => {
      store.dispatch(new SetActiveUnit(school('a')));
      expect(favourited()).toBe(false);

      store.dispatch(new AddToFavourites(school('a')));
      expect(favourited()).toBe(true);

      store.dispatch(new RemoveFromFavourites(school('a')));
      expect(favourited()).toBe(false);
    });

    it('follows a change of the active school', () => {
      store.dispatch(new AddToFavourites(school('a')));
      store.dispatch(new SetActiveUnit(school('b')));
      expect(favourited()).toBe(false);

      store.dispatch(new SetActiveUnit(school('a', 'another copy')));
      expect(favourited()).toBe(true);
    });
  });

  describe("a school's notifications", () => {
    const muted = () => store.selectSnapshot(FavouritesState.muted);

    it('are on until switched off, and on again once switched on', () => {
      store.dispatch(new SetSchoolNotifications(school('a'), false));
      store.dispatch(new SetSchoolNotifications(school('b'), false));
      store.dispatch(new SetSchoolNotifications(school('a', 'another copy'), false));
      expect(muted()).toEqual(['a', 'b']);

      store.dispatch(new SetSchoolNotifications(school('a'), true));
      store.dispatch(new SetSchoolNotifications(school('z'), true));
      expect(muted()).toEqual(['b']);
    });

    it('stay off while the school leaves the favourites and comes back', () => {
      store.dispatch(new AddToFavourites(school('a')));
      store.dispatch(new SetSchoolNotifications(school('a'), false));
      store.dispatch(new RemoveFromFavourites(school('a')));
      store.dispatch(new AddToFavourites(school('a')));
      expect(muted()).toEqual(['a']);
    });

    it('are on for every school in a slice stored without the choice', () => {
      store.reset({ ...store.snapshot(), favourites: { favourites: [school('a')] } });
      expect(muted()).toEqual([]);
      store.dispatch(new SetSchoolNotifications(school('a'), false));
      expect(muted()).toEqual(['a']);
    });
  });
});
