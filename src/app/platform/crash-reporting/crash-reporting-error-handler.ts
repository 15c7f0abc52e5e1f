import { ErrorHandler, Injectable, inject } from '@angular/core';

import { CrashReporter } from './crash-reporter';

/** The app-wide handler of every error that no caller handles. */
@Injectable()
export class CrashReportingErrorHandler implements ErrorHandler {
  private readonly reporter = inject(CrashReporter);

  handleError(error: unknown): void {
    console.error(error);
    this.reporter.notify(toReportable(error));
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
