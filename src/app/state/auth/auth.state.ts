import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import { catchError, concatMap, map, Observable, tap, throwError } from 'rxjs';

import { ApiEnvelopeError } from '../../api/api-envelope-error';
import { ApiService } from '../../api/api-service';
import { Client } from '../../models/client';
import { isEmptyValue } from '../../models/empty-value';
import { isModelRecord, ModelRecord } from '../../models/model-record';
import { envelopeRecord } from '../envelope-data';
import {
  AttemptLogin,
  ForgotPassword,
  Login,
  LoginFailed,
  Logout,
  RefreshToken,
  SavePushToken,
  SetAllowPush,
  UpdateAuthClient,
  UpdateProfilePicture,
} from './auth.actions';
import { isTokenExpired, readTokenClaims } from './token-claims';

export interface AuthStateModel {
  /** The sign-in token, a JWT. */
  token: string | null;
  refresh_token: string | null;
  /** The permissions carried inside the sign-in token. */
  permissions: unknown;
  client: Client | null;
  /** No action of the app changes it. */
  is_signing_in: boolean;
  /** The device's push registration token. */
  fcm_token: string | null;
  /** The user's push switch. */
  allow_push: boolean;
}

export const AUTH_DEFAULTS: AuthStateModel = {
  token: null,
  refresh_token: null,
  permissions: null,
  client: null,
  is_signing_in: false,
  fcm_token: null,
  allow_push: true,
};

/** A stored "off" holds across restarts: nothing registers or subscribes a school meanwhile. */
export function pushAllowed(auth: AuthStateModel): boolean {
  return auth.allow_push !== false;
}

const CLIENT_EXPAND = 'communications,meta';

/** The whole slice "auth", for those that observe or read it as a whole. */
export const AUTH_STATE_TOKEN = new StateToken<AuthStateModel>('auth');

@State<AuthStateModel>({ name: AUTH_STATE_TOKEN, defaults: AUTH_DEFAULTS })
@Injectable()
export class AuthState {
  private readonly api = inject(ApiService);

  /** Recomputed only when the slice changes: a token that merely expires meanwhile stays valid. */
  @Selector()
  static isLoggedIn(state: AuthStateModel): boolean {
    if (isEmptyValue(state.client) || isEmptyValue(state.permissions)) return false;
    if (isEmptyValue(state.token)) return false;
    const claims = readTokenClaims(state.token);
    return claims !== null && !isTokenExpired(claims);
  }

  @Selector()
  static client(state: AuthStateModel): Client | null {
    return state.client;
  }

  /** Completes at once; the answer leads to `Login`, a failure to `LoginFailed`. */
  @Action(AttemptLogin)
  attemptLogin(ctx: StateContext<AuthStateModel>, { values }: AttemptLogin): void {
    this.api
      .post('authenticate', { ...values, no_ip_validation: true, remember: 10080, type: 'email' })
      .expand(CLIENT_EXPAND)
      .execute()
      .pipe(
        map((body) => {
          const data = envelopeRecord(body);
          return new Login(
            new Client(clientRecord(data['client'])),
            data['token'] as string,
            data['refresh_token'] as string,
          );
        }),
      )
      .subscribe({
        next: (login) => ctx.dispatch(login),
        error: () => ctx.dispatch(new LoginFailed()),
      });
  }

  @Action(Login)
  login(ctx: StateContext<AuthStateModel>, { client, token, refresh_token }: Login): void {
    const claims = readTokenClaims(token);
    if (claims === null) throw new Error('The sign-in token is not a readable JWT.');
    const payload = claims['payload'];
    const permissions = isModelRecord(payload) ? (payload['permissions'] ?? null) : null;
    ctx.patchState({ client, token, refresh_token, permissions });
  }

  /**
   * Every field returns to its default but the push switch: a sign-out is no answer of the
   * parent's, so a "no" to notifications holds.
   */
  @Action(Logout)
  logout(ctx: StateContext<AuthStateModel>): void {
    ctx.setState({ ...AUTH_DEFAULTS, allow_push: ctx.getState().allow_push });
  }

  /**
   * On failure signs out, then fails with the request's failure. An answer without a new token
   * is a failure too: it renews nothing.
   */
  @Action(RefreshToken)
  refreshToken(ctx: StateContext<AuthStateModel>): Observable<unknown> {
    return this.api
      .post('authenticate/refresh', {
        refresh_token: ctx.getState().refresh_token,
        no_ip_validation: true,
      })
      .expand(CLIENT_EXPAND)
      .execute()
      .pipe(
        map((body) => {
          const data = isModelRecord(body) ? body['data'] : undefined;
          // Nothing has been renewed: the refused requests would only be refused again.
          if (!isModelRecord(data) || isEmptyValue(data['token'])) {
            throw new Error('The token refresh was answered without a token');
          }
          return data;
        }),
        catchError((failure: unknown) =>
          ctx.dispatch(new Logout()).pipe(concatMap(() => throwError(() => failure))),
        ),
        tap((data) => {
          ctx.patchState({
            token: data['token'] as string,
            client: new Client(clientRecord(data['client'])),
          });
        }),
      );
  }

  @Action(ForgotPassword)
  restorePassword(
    _ctx: StateContext<AuthStateModel>,
    { email }: ForgotPassword,
  ): Observable<unknown> {
    return this.api.post('authenticate/password/restore', { email }).execute();
  }

  @Action(UpdateProfilePicture)
  updateProfilePicture(
    ctx: StateContext<AuthStateModel>,
    { media }: UpdateProfilePicture,
  ): Observable<unknown> {
    return this.api
      .put('clients', { image: media.uuid }, ctx.getState().client?.uuid)
      .expand(CLIENT_EXPAND)
      .execute()
      .pipe(
        concatMap((body) => ctx.dispatch(new UpdateAuthClient(new Client(envelopeRecord(body))))),
      );
  }

  @Action(UpdateAuthClient)
  updateClient(ctx: StateContext<AuthStateModel>, { client }: UpdateAuthClient): void {
    ctx.patchState({ client });
  }

  @Action(SavePushToken)
  saveFcmToken(ctx: StateContext<AuthStateModel>, { fcm_token }: SavePushToken): void {
    ctx.patchState({ fcm_token });
  }

  @Action(SetAllowPush)
  setAllowPush(ctx: StateContext<AuthStateModel>, { allow_push }: SetAllowPush): void {
    ctx.patchState({ allow_push });
  }
}

function clientRecord(value: unknown): ModelRecord {
  if (!isModelRecord(value)) throw new ApiEnvelopeError('The answer has no client record.');
  return value;
}
