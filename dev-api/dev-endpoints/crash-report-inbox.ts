export type CrashReportKind = 'notify' | 'session';

export interface CrashReport {
  id: number;
  kind: CrashReportKind;
  received_at: string;
  content_type: string;
  /** The parsed JSON payload, or the raw text when it was not JSON. */
  payload: unknown;
}

const KEEP = 500;

export class CrashReportInbox {
  private reports: CrashReport[] = [];
  private nextId = 1;

  receive(kind: CrashReportKind, contentType: string, text: string, now: Date): CrashReport {
    let payload: unknown = text;
    try {
      payload = JSON.parse(text) as unknown;
    } catch {
      // Kept as text: a report we cannot read is still worth seeing.
    }
    const report = {
      id: this.nextId++,
      kind,
      received_at: now.toISOString(),
      content_type: contentType,
      payload,
    };
    this.reports.push(report);
    if (this.reports.length > KEEP) this.reports.shift();
    return report;
  }

  list(kind: string | null): readonly CrashReport[] {
    return kind ? this.reports.filter((report) => report.kind === kind) : this.reports;
  }

  clear(): void {
    this.reports = [];
  }
}
