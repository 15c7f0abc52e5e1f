import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';

import { ConnectionStatus } from './connection-status';

/** Tells the connection status whether each request's end reached a server. */
export const connectionStatusInterceptor: HttpInterceptorFn = (request, next) => {
  const connection = inject(ConnectionStatus);
  return next(request).pipe(
    tap({
      next: (event) => {
        if (event instanceof HttpResponse) connection.noteRequestEnded(true);
      },
      // Status 0: the request never reached a server (no network, refused, dropped).
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse) connection.noteRequestEnded(failure.status !== 0);
      },
    }),
  );
};
