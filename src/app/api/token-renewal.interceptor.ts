import { HttpErrorResponse, HttpInterceptorFn, HttpStatusCode } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { TokenRenewal } from './token-renewal';

/** Hands a request refused with 401 to the token renewal; other outcomes pass unchanged. */
export const tokenRenewalInterceptor: HttpInterceptorFn = (request, next) => {
  const renewal = inject(TokenRenewal);
  return next(request).pipe(
    catchError((failure: unknown) =>
      failure instanceof HttpErrorResponse &&
      failure.status === HttpStatusCode.Unauthorized &&
      !renewal.isOwnRefreshFailure(failure)
        ? renewal.afterRefusal(request, next, failure)
        : throwError(() => failure),
    ),
  );
};
