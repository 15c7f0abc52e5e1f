import { HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { CrashReport, CrashReporter } from '../platform/crash-reporting/crash-reporter';
import { FailureReportNotes } from './failure-report-notes';
import { ApiConfig } from './api-config';
import { failureBody } from './failure-body';
import { FIRST_ATTEMPT_TIME_LIMIT_MS } from './first-attempt-time-limit.interceptor';
import { outcomeOf, requestFailureReport } from './request-failure-report';

/** The breadcrumbs and reports that failed requests leave with the crash reporter. */
@Injectable({ providedIn: 'root' })
export class RequestFailureTrail {
  private readonly crashReporter = inject(CrashReporter);
  private readonly config = inject(ApiConfig);
  private readonly failureNotes = inject(FailureReportNotes);

  leaveBreadcrumb(message: string, metadata?: unknown): void {
    if (metadata === undefined) {
      this.crashReporter.leaveBreadcrumb(message);
    } else {
      this.crashReporter.leaveBreadcrumb(message, metadata);
    }
  }

  /** Reports the failure; the caller receives only the answer's body, never reported again. */
  report(request: HttpRequest<unknown>, failure: unknown): void {
    const report = this.reportOf(request, failure);
    this.crashReporter.notify(report);
    this.failureNotes.note(failureBody(failure), report, true);
  }

  /** Reports a repeat's failure whose body the caller does not receive. */
  notify(request: HttpRequest<unknown>, failure: unknown): void {
    this.crashReporter.notify(this.reportOf(request, failure));
  }

  /** Failures passed on without a report of their own are reported by this one if unhandled. */
  noteUnreported(request: HttpRequest<unknown>, failure: unknown): void {
    this.failureNotes.note(failureBody(failure), this.reportOf(request, failure), false);
  }

  /**
   * As `noteUnreported`, for a refused request whose token could not be renewed: the report names
   * the refresh's own outcome beside the refusal, e.g. "GET posts: status 401, token refresh:
   * status 500".
   */
  noteRefusedAfterFailedRefresh(
    request: HttpRequest<unknown>,
    failure: unknown,
    refreshFailure: unknown,
  ): void {
    const report = this.reportOf(request, failure);
    const refresh = outcomeOf(refreshFailure, FIRST_ATTEMPT_TIME_LIMIT_MS);
    const message = `${report.message}, token refresh: ${refresh}`;
    this.failureNotes.note(failureBody(failure), { ...report, message }, false);
  }

  private reportOf(request: HttpRequest<unknown>, failure: unknown): CrashReport {
    return requestFailureReport(
      request,
      failure,
      this.config.basePath,
      FIRST_ATTEMPT_TIME_LIMIT_MS,
    );
  }
}
