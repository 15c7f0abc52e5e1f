import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import {
  BehaviorSubject,
  catchError,
  defer,
  filter,
  finalize,
  map,
  Observable,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';

import { isEmptyValue } from '../models/empty-value';
import { addressPath } from './address-path';
import { ApiSession } from './api-session';
import { sentAgain } from './first-attempt';
import { RequestFailureTrail } from './request-failure-trail';

export const TOKEN_REFRESH_PATH = '/authenticate/refresh';

/** How a token refresh ended: renewed, or failed with what it failed with. */
type RefreshOutcome = { refreshed: true } | { refreshed: false; refreshFailure: unknown };

/** Where a sign-out leads, when the app has a page there; otherwise the current page stays. */
export const SIGN_OUT_ROUTE = '/login';

/**
 * Renews the sign-in token once when the API refuses requests (401), holding back the other
 * refused requests until the new token is there, then sends them again; signs out when the token
 * cannot be renewed.
 */
@Injectable({ providedIn: 'root' })
export class TokenRenewal {
  private readonly session = inject(ApiSession);
  private readonly trail = inject(RequestFailureTrail);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);

  /** The token last published by a refresh; null from the start of a refresh until it is there. */
  readonly tokenSubject = new BehaviorSubject<string | null>(null);

  /** Set while the request that started a token refresh has not ended. */
  IS_REFRESHING_TOKEN = false;
  /** How the refresh under way failed as an exchange: its caller receives only the body. */
  private ownRefreshFailure: unknown;

  /** The refresh under way failed with this answer (or none). */
  noteOwnRefreshFailure(failure: unknown): void {
    this.ownRefreshFailure = failure;
  }

  /** The refresh under way failed: that failure passes straight on, to sign the user out. */
  isOwnRefreshFailure(failure: unknown): boolean {
    if (!this.IS_REFRESHING_TOKEN) return false;
    const url =
      typeof failure === 'object' && failure !== null ? Reflect.get(failure, 'url') : undefined;
    return typeof url === 'string' && addressPath(url).endsWith(TOKEN_REFRESH_PATH);
  }

  /** The outcome of a request refused with `failure`, once renewed and sent again or signed out. */
  afterRefusal(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    failure: HttpErrorResponse,
  ): Observable<HttpEvent<unknown>> {
    return this.IS_REFRESHING_TOKEN
      ? this.resendWithNextToken(request, next)
      : this.refreshAndResend(request, next, failure);
  }

  /** Waits for the refresh under way to publish its token; the repeat's outcome passes unchanged. */
  private resendWithNextToken(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
  ): Observable<HttpEvent<unknown>> {
    return this.tokenSubject.pipe(
      filter((token): token is string => token !== null),
      take(1),
      switchMap((token) => next(sentAgain(request, token))),
      catchError((repeatFailure: unknown) => {
        this.trail.noteUnreported(request, repeatFailure);
        return throwError(() => repeatFailure);
      }),
    );
  }

  private refreshAndResend(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    failure: HttpErrorResponse,
  ): Observable<HttpEvent<unknown>> {
    return defer(() => {
      this.IS_REFRESHING_TOKEN = true;
      this.ownRefreshFailure = undefined;
      this.tokenSubject.next(null);
      this.trail.leaveBreadcrumb('Refreshing token');
      return this.session.refresh().pipe(
        map((): RefreshOutcome => ({ refreshed: true })),
        catchError((refreshFailure: unknown) =>
          of<RefreshOutcome>({
            refreshed: false,
            refreshFailure: this.ownRefreshFailure ?? refreshFailure,
          }),
        ),
      );
    }).pipe(
      switchMap((outcome) => {
        if (outcome.refreshed) return this.resendWithRefreshedToken(request, next);
        // A refresh out of time has been reported by the time limit, as "no answer".
        if (outcome.refreshFailure === undefined) this.trail.noteUnreported(request, failure);
        else this.trail.noteRefusedAfterFailedRefresh(request, failure, outcome.refreshFailure);
        return this.signOut(failure);
      }),
      // Also on cancellation: a cancelled starter publishes nothing and the next 401 refreshes anew.
      finalize(() => {
        this.IS_REFRESHING_TOKEN = false;
      }),
    );
  }

  private resendWithRefreshedToken(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
  ): Observable<HttpEvent<unknown>> {
    const token = this.session.token();
    if (isEmptyValue(token) || !this.session.holdsClient()) {
      this.trail.leaveBreadcrumb('Token expired anyway');
      return this.signOut(undefined);
    }
    // Publishing sends the waiting requests again, in the order they began to wait, before this one.
    this.tokenSubject.next(token);
    return next(sentAgain(request, token)).pipe(
      catchError((repeatFailure: unknown) => {
        this.trail.leaveBreadcrumb(
          'Retry request also failed',
          repeatFailure instanceof HttpErrorResponse ? repeatFailure.error : undefined,
        );
        this.trail.notify(request, repeatFailure);
        return this.signOut(undefined);
      }),
    );
  }

  /** Fails the request with the value given; `undefined` reaches the caller as a failure without value. */
  private signOut(failure: HttpErrorResponse | undefined): Observable<never> {
    this.session.signOut();
    // A navigation to an address without a page would cancel the one under way and leave none.
    if (hasTopLevelRoute(this.router.config, SIGN_OUT_ROUTE)) {
      void this.navController.navigateRoot(SIGN_OUT_ROUTE);
    }
    return throwError(() => failure);
  }
}

function hasTopLevelRoute(routes: Routes, address: string): boolean {
  const path = address.replace(/^\//, '');
  return routes.some((route) => route.path === path);
}
