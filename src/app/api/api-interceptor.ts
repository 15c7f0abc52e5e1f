import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
  HttpStatusCode,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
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
  tap,
  throwError,
  TimeoutError,
} from 'rxjs';

import { isEmptyValue } from '../models/empty-value';
import { CrashReport, CrashReporter } from '../platform/crash-reporting/crash-reporter';
import { FailureReportNotes } from './failure-report-notes';
import { Logout, RefreshToken } from '../state/auth/auth.actions';
import { AuthStateModel } from '../state/auth/auth.state';
import { addressPath } from './address-path';
import { ApiConfig } from './api-config';
import { ConnectionStatus } from './connection-status';
import { failureBody } from './failure-body';
import { idleTimeLimit } from './idle-time-limit';
import { requestFailureReport } from './request-failure-report';

/**
 * Time a first attempt may go without a progress notification before it fails. The client's own
 * limit has the same length; this one runs out first, so that the time-out is reported.
 */
export const FIRST_ATTEMPT_TIME_LIMIT_MS = 30000;

/** Where a sign-out leads, when the app has a page there; otherwise the current page stays. */
export const SIGN_OUT_ROUTE = '/login';

/** The auth slice as it is now; read at each step, since a refresh changes it. */
const authSlice = (state: { auth: AuthStateModel }): AuthStateModel => state.auth;

const TOKEN_REFRESH_PATH = '/authenticate/refresh';

/** Requests whose bodies carry credentials and never go into a breadcrumb. */
const CREDENTIAL_PATHS = ['/authenticate', TOKEN_REFRESH_PATH];

/**
 * Adds the sign-in token to every request, limits the first attempt in time, renews the token once
 * when the API answers 401 (holding back the other refused requests until it is there), and leaves
 * breadcrumbs and reports of failed requests.
 */
@Injectable()
export class ApiInterceptor implements HttpInterceptor {
  private readonly store = inject(Store);
  private readonly crashReporter = inject(CrashReporter);
  private readonly navController = inject(NavController);
  private readonly config = inject(ApiConfig);
  private readonly failureNotes = inject(FailureReportNotes);
  private readonly router = inject(Router);
  private readonly connection = inject(ConnectionStatus);

  /** The token last published by a refresh; null from the start of a refresh until it is there. */
  readonly tokenSubject = new BehaviorSubject<string | null>(null);

  /** Set while the request that started a token refresh has not ended. */
  IS_REFRESHING_TOKEN = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this.auth().token;
    const firstAttempt = isEmptyValue(token) ? request : withToken(request, token);
    return next.handle(firstAttempt).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse) this.connection.noteRequestEnded(true);
        },
        // Status 0: the request never reached a server (no network, refused, dropped).
        error: (failure: unknown) => {
          if (failure instanceof HttpErrorResponse) {
            this.connection.noteRequestEnded(failure.status !== 0);
          }
        },
      }),
      idleTimeLimit(FIRST_ATTEMPT_TIME_LIMIT_MS),
      catchError((failure: unknown) => this.onFirstAttemptFailure(request, next, failure)),
    );
  }

  private onFirstAttemptFailure(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    failure: unknown,
  ): Observable<HttpEvent<unknown>> {
    // The refresh must fail on its own so that the request waiting for it signs the user out.
    if (this.IS_REFRESHING_TOKEN && isTokenRefreshFailure(failure)) {
      return throwError(() => failure);
    }
    this.leaveBreadcrumb('Http Request Error', failure);
    this.leaveBreadcrumb('Http Headers', headerRecord(request.headers));
    if (request.method !== 'GET' && !carriesCredentials(request.url)) {
      this.leaveBreadcrumb('Body', request.body);
    }
    if (!(failure instanceof HttpErrorResponse)) {
      this.leaveBreadcrumb('Client side probably', errorMember(failure));
      return this.reportAndFail(request, failure);
    }
    this.leaveBreadcrumb('Server side probably', failure.error);
    if (failure.status === HttpStatusCode.Unauthorized) {
      return this.IS_REFRESHING_TOKEN
        ? this.resendWithNextToken(request, next)
        : this.refreshAndResend(request, next, failure);
    }
    return this.reportAndFail(request, failure);
  }

  private reportAndFail(request: HttpRequest<unknown>, failure: unknown): Observable<never> {
    const report = this.reportOf(request, failure);
    this.crashReporter.notify(report);
    // The caller receives only the answer's body: it must not be reported a second time.
    this.failureNotes.note(failureBody(failure), report, true);
    // A time-out has no answer whose body could be passed on.
    return throwError(() => (failure instanceof TimeoutError ? undefined : failure));
  }

  /** Failures passed on without a report of their own are reported by this one if unhandled. */
  private noteUnreported(request: HttpRequest<unknown>, failure: unknown): void {
    this.failureNotes.note(failureBody(failure), this.reportOf(request, failure), false);
  }

  private reportOf(request: HttpRequest<unknown>, failure: unknown): CrashReport {
    return requestFailureReport(
      request,
      failure,
      this.config.basePath,
      FIRST_ATTEMPT_TIME_LIMIT_MS,
    );
  }

  /** Waits for the refresh under way to publish its token; the repeat's outcome passes unchanged. */
  private resendWithNextToken(
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    return this.tokenSubject.pipe(
      filter((token): token is string => token !== null),
      take(1),
      switchMap((token) => next.handle(withToken(request, token))),
      catchError((repeatFailure: unknown) => {
        this.noteUnreported(request, repeatFailure);
        return throwError(() => repeatFailure);
      }),
    );
  }

  private refreshAndResend(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    failure: HttpErrorResponse,
  ): Observable<HttpEvent<unknown>> {
    return defer(() => {
      this.IS_REFRESHING_TOKEN = true;
      this.tokenSubject.next(null);
      this.crashReporter.leaveBreadcrumb('Refreshing token');
      return this.store.dispatch(new RefreshToken()).pipe(
        map(() => true),
        catchError(() => of(false)),
      );
    }).pipe(
      switchMap((refreshed) =>
        refreshed ? this.resendWithRefreshedToken(request, next) : this.signOut(request, failure),
      ),
      // Also on cancellation: a cancelled starter publishes nothing and the next 401 refreshes anew.
      finalize(() => {
        this.IS_REFRESHING_TOKEN = false;
      }),
    );
  }

  private resendWithRefreshedToken(
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    const { token, client } = this.auth();
    if (isEmptyValue(token) || isEmptyValue(client)) {
      this.crashReporter.leaveBreadcrumb('Token expired anyway');
      return this.signOut(request, undefined);
    }
    // Publishing sends the waiting requests again, in the order they began to wait, before this one.
    this.tokenSubject.next(token);
    return next.handle(withToken(request, token)).pipe(
      catchError((repeatFailure: unknown) => {
        this.leaveBreadcrumb('Retry request also failed', errorBody(repeatFailure));
        this.crashReporter.notify(this.reportOf(request, repeatFailure));
        return this.signOut(request, undefined);
      }),
    );
  }

  /** Fails the request with the value given; `undefined` reaches the caller as a failure without value. */
  private signOut(
    request: HttpRequest<unknown>,
    failure: HttpErrorResponse | undefined,
  ): Observable<never> {
    if (failure !== undefined) this.noteUnreported(request, failure);
    this.store.dispatch(new Logout());
    // A navigation to an address without a page would cancel the one under way and leave none.
    if (hasTopLevelRoute(this.router.config, SIGN_OUT_ROUTE)) {
      void this.navController.navigateRoot(SIGN_OUT_ROUTE);
    }
    return throwError(() => failure);
  }

  private leaveBreadcrumb(message: string, metadata: unknown): void {
    if (metadata === undefined) {
      this.crashReporter.leaveBreadcrumb(message);
    } else {
      this.crashReporter.leaveBreadcrumb(message, metadata);
    }
  }

  private auth(): AuthStateModel {
    return this.store.selectSnapshot(authSlice);
  }
}

function hasTopLevelRoute(routes: Routes, address: string): boolean {
  const path = address.replace(/^\//, '');
  return routes.some((route) => route.path === path);
}

/** `Token` and `token` are one header name, so this replaces a `token` header of the request. */
function withToken(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return request.clone({ setHeaders: { Token: token } });
}

/** Every header of the request but the sign-in token. */
function headerRecord(headers: HttpHeaders): Record<string, string> {
  return Object.fromEntries(
    headers
      .keys()
      .filter((name) => name.toLowerCase() !== 'token')
      .map((name) => [name, (headers.getAll(name) ?? []).join(', ')]),
  );
}

function carriesCredentials(url: string): boolean {
  const path = addressPath(url);
  return CREDENTIAL_PATHS.some((credentialPath) => path.endsWith(credentialPath));
}

function isTokenRefreshFailure(failure: unknown): boolean {
  const url = member(failure, 'url');
  return typeof url === 'string' && addressPath(url).endsWith(TOKEN_REFRESH_PATH);
}

function errorMember(failure: unknown): unknown {
  return member(failure, 'error');
}

function errorBody(failure: unknown): unknown {
  return failure instanceof HttpErrorResponse ? failure.error : undefined;
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}
