import { Injectable } from '@angular/core';

import { CrashReport, CrashReporter } from '../crash-reporter';

export interface RecordedBreadcrumb {
  message: string;
  metadata?: unknown;
}

/** Records what the app reports, for tests to read. */
@Injectable()
export class FakeCrashReporter extends CrashReporter {
  readonly breadcrumbs: RecordedBreadcrumb[] = [];
  readonly reports: CrashReport[] = [];
  readonly metadata: Record<string, Record<string, unknown>> = {};

  leaveBreadcrumb(message: string, metadata?: unknown): void {
    this.breadcrumbs.push(metadata === undefined ? { message } : { message, metadata });
  }

  notify(report: CrashReport): void {
    this.reports.push(report);
  }

  addMetadata(section: string, values: Record<string, unknown>): void {
    this.metadata[section] = { ...this.metadata[section], ...values };
  }
}
