import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';

import { ApiSession } from '../../api/api-session';
import { isEmptyValue } from '../../models/empty-value';
import { Logout, RefreshToken } from './auth.actions';
import { AuthStateModel } from './auth.state';

/** The auth slice as it is now; read at each step, since a refresh changes it. */
const authSlice = (state: { auth: AuthStateModel }): AuthStateModel => state.auth;

/** The content API's view of the sign-in session held by the auth slice. */
@Injectable()
export class AuthApiSession extends ApiSession {
  private readonly store = inject(Store);

  token(): string | null {
    return this.store.selectSnapshot(authSlice).token;
  }

  holdsClient(): boolean {
    return !isEmptyValue(this.store.selectSnapshot(authSlice).client);
  }

  refresh(): Observable<unknown> {
    return this.store.dispatch(new RefreshToken());
  }

  signOut(): void {
    this.store.dispatch(new Logout());
  }
}
