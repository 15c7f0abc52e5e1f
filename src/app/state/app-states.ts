import { AppState } from './app/app.state';
import { AuthState } from './auth/auth.state';
import { FavouritesState } from './favourites/favourites.state';
import { PostState } from './post/post.state';
import { UnitState } from './unit/unit.state';

/** The five slices, in the order the store creates them. */
export const appStates = [AppState, AuthState, UnitState, PostState, FavouritesState];
