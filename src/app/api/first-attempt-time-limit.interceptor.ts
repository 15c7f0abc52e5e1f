import { HttpInterceptorFn } from '@angular/common/http';

import { idleTimeLimit } from './idle-time-limit';

/**
 * Time a first attempt may go without a progress notification before it fails. The client's own
 * limit has the same length; this one runs out first, so that the time-out is reported.
 */
export const FIRST_ATTEMPT_TIME_LIMIT_MS = 30000;

export const firstAttemptTimeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(idleTimeLimit(FIRST_ATTEMPT_TIME_LIMIT_MS));
