import { ErrorHandler, Injectable, inject } from '@angular/core';

import { CrashReporter } from './crash-reporter';
import { NotedFailureReports } from './noted-failure-reports';

/** The app-wide handler of every error that no caller handles. */
@Injectable()
export class CrashReportingErrorHandler implements ErrorHandler {
  private readonly reporter = inject(CrashReporter);
  private readonly notes = inject(NotedFailureReports);

  /** A failure whose report was noted is reported by that report, and only once. */
  handleError(error: unknown): void {
    console.error(error);
    const noted = this.notes.claim(error);
    if (noted === 'reported') return;
    this.reporter.notify(noted ?? toReportable(error));
  }
}

function toReportable(error: unknown): Error {
  if (error instanceof Error) return error;
  const text = typeof error === 'string' ? error : safeJson(error);
  return new Error(text);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
