import { Injectable } from '@angular/core';

import { CrashReport, CrashReporter } from './crash-reporter';

/**
 * The crash-reporting client from the first moment on. Bugsnag's own client starts later (it
 * is not part of the first load); until then every breadcrumb, metadata section and report is
 * kept, and handed on to it once, in the order it came.
 */
@Injectable()
export class DeferredCrashReporter extends CrashReporter {
  private client: CrashReporter | null = null;
  private kept: ((client: CrashReporter) => void)[] = [];

  leaveBreadcrumb(message: string, metadata?: unknown): void {
    this.forward((client) => client.leaveBreadcrumb(message, metadata));
  }

  notify(report: CrashReport): void {
    this.forward((client) => client.notify(report));
  }

  addMetadata(section: string, values: Record<string, unknown>): void {
    this.forward((client) => client.addMetadata(section, values));
  }

  /** Hands what was kept to `client`; everything later goes straight to it. Only the first counts. */
  start(client: CrashReporter): void {
    if (this.client) return;
    this.client = client;
    const kept = this.kept;
    this.kept = [];
    for (const call of kept) call(client);
  }

  private forward(call: (client: CrashReporter) => void): void {
    if (this.client) call(this.client);
    else this.kept.push(call);
  }
}
