import {
  HttpErrorResponse,
  HttpHeaders,
  HttpInterceptorFn,
  HttpStatusCode,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError, TimeoutError } from 'rxjs';

import { addressPath } from './address-path';
import { RequestFailureTrail } from './request-failure-trail';
import { TOKEN_REFRESH_PATH, TokenRenewal } from './token-renewal';

/** Requests whose bodies carry credentials and never go into a breadcrumb. */
const CREDENTIAL_PATHS = ['/authenticate', TOKEN_REFRESH_PATH];

/**
 * Leaves the breadcrumbs of a failed first attempt and reports it. A refusal (401) is left to the
 * token renewal unreported; the failure of the renewal's own refresh passes on to the renewal,
 * which names it in the report of the refused request.
 */
export const failureReportInterceptor: HttpInterceptorFn = (request, next) => {
  const trail = inject(RequestFailureTrail);
  const renewal = inject(TokenRenewal);
  return next(request).pipe(
    catchError((failure: unknown) => {
      if (renewal.isOwnRefreshFailure(failure)) {
        // Named in the report of the refused request instead.
        renewal.noteOwnRefreshFailure(failure);
        return throwError(() => failure);
      }
      trail.leaveBreadcrumb('Http Request Error', failure);
      trail.leaveBreadcrumb('Http Headers', headerRecord(request.headers));
      if (request.method !== 'GET' && !carriesCredentials(request.url)) {
        trail.leaveBreadcrumb('Body', request.body);
      }
      if (!(failure instanceof HttpErrorResponse)) {
        trail.leaveBreadcrumb('Client side probably', member(failure, 'error'));
      } else {
        trail.leaveBreadcrumb('Server side probably', failure.error);
        if (failure.status === HttpStatusCode.Unauthorized) return throwError(() => failure);
      }
      trail.report(request, failure);
      // A time-out has no answer whose body could be passed on.
      return throwError(() => (failure instanceof TimeoutError ? undefined : failure));
    }),
  );
};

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

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}
