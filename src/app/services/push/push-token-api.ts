import { inject, Injectable } from '@angular/core';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { Subscription } from 'rxjs';

import { ApiModuleName } from '../../api/api-module-name';
import { ApiRequest } from '../../api/api-request';
import { ApiService } from '../../api/api-service';
import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { SavePushToken } from '../../state/auth/auth.actions';
import { AuthState, AUTH_STATE_TOKEN } from '../../state/auth/auth.state';

/** Registers the push token with the content API while a client is signed in. */
@Injectable({ providedIn: 'root' })
export class PushTokenApi {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly api = inject(ApiService);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  /** The latest sign-in token of the client the push token was registered for; never cleared. */
  private rememberedSignInToken: string | null = null;
  private signInObserver: Subscription | null = null;

  /** Follows the sign-in for each saved push token, for as long as the app runs. */
  listen(): void {
    this.actions
      .pipe(ofActionSuccessful(SavePushToken))
      .subscribe(({ fcm_token }: SavePushToken) => this.observeSignIn(fcm_token));
    // A renewed sign-in token replaces the remembered one: the content service refuses the old.
    this.store.select(AUTH_STATE_TOKEN).subscribe(({ token }) => {
      if (this.rememberedSignInToken !== null && this.store.selectSnapshot(AuthState.isLoggedIn)) {
        this.rememberedSignInToken = token;
      }
    });
  }

  storeToken(pushToken: string): void {
    this.send(this.api.post('apps/token', { token: pushToken }).module(ApiModuleName.Broadcast));
  }

  removeToken(pushToken: string): void {
    this.send(
      this.api
        .delete('apps/token', undefined, pushToken)
        .module(ApiModuleName.Broadcast)
        .token(this.rememberedSignInToken),
    );
  }

  /**
   * Registers the push token while signed in and removes it after a sign-out; only the latest
   * saved token is followed.
   */
  private observeSignIn(pushToken: string): void {
    this.signInObserver?.unsubscribe();
    this.signInObserver = this.store.select(AuthState.isLoggedIn).subscribe((signedIn) => {
      if (signedIn) {
        this.rememberedSignInToken = this.store.selectSnapshot(AUTH_STATE_TOKEN).token;
        this.storeToken(pushToken);
      } else if (this.rememberedSignInToken) {
        this.removeToken(pushToken);
      }
    });
  }

  /** Sends a request without waiting; the interceptor reports its failure, or leaves it to us. */
  private send(request: ApiRequest): void {
    request.execute().subscribe({
      error: (failure: unknown) => this.reportUnreportedFailure(failure),
    });
  }
}
