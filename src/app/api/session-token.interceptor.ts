import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { isEmptyValue } from '../models/empty-value';
import { ApiSession } from './api-session';
import { withToken } from './first-attempt';

/** Adds the session's sign-in token, when there is one, in place of a token of the request's own. */
export const sessionTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(ApiSession).token();
  return next(isEmptyValue(token) ? request : withToken(request, token));
};
