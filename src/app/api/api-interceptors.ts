import { HttpInterceptorFn } from '@angular/common/http';

import { connectionStatusInterceptor } from './connection-status.interceptor';
import { failureReportInterceptor } from './failure-report.interceptor';
import { firstAttemptOnly } from './first-attempt';
import { firstAttemptTimeLimitInterceptor } from './first-attempt-time-limit.interceptor';
import { sessionTokenInterceptor } from './session-token.interceptor';
import { tokenRenewalInterceptor } from './token-renewal.interceptor';

/**
 * The content API's interceptors, outermost first, for `withInterceptors`. A request sent again by
 * the token renewal passes by the others: no token of the slice, no time limit, no breadcrumbs.
 */
export const apiInterceptors: HttpInterceptorFn[] = [
  tokenRenewalInterceptor,
  ...[
    sessionTokenInterceptor,
    failureReportInterceptor,
    firstAttemptTimeLimitInterceptor,
    connectionStatusInterceptor,
  ].map(firstAttemptOnly),
];
