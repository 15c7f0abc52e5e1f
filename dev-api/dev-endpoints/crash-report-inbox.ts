import { MAX_JSON_DEPTH, jsonDepth } from '../http/json-text';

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
/** The texts of the reports kept, together; the oldest go first. Each one is bounded as a body. */
const KEEP_BYTES = 4 * 1024 * 1024;

interface KeptReport {
  report: CrashReport;
  bytes: number;
}

export class CrashReportInbox {
  private kept: KeptReport[] = [];
  private keptBytes = 0;
  private nextId = 1;

  receive(kind: CrashReportKind, contentType: string, text: string, now: Date): CrashReport {
    let payload: unknown = text;
    // Kept as text when it cannot be read, or is nested too deeply to be listed again.
    if (jsonDepth(text) <= MAX_JSON_DEPTH) {
      try {
        payload = JSON.parse(text) as unknown;
      } catch {
        // A report we cannot read is still worth seeing.
      }
    }
    const report = {
      id: this.nextId++,
      kind,
      received_at: now.toISOString(),
      content_type: contentType,
      payload,
    };
    const bytes = Buffer.byteLength(text);
    this.kept.push({ report, bytes });
    this.keptBytes += bytes;
    while (this.kept.length > KEEP || this.keptBytes > KEEP_BYTES) {
      this.keptBytes -= this.kept.shift()?.bytes ?? 0;
    }
    return report;
  }

  list(kind: string | null): readonly CrashReport[] {
    const reports = this.kept.map((entry) => entry.report);
    return kind ? reports.filter((report) => report.kind === kind) : reports;
  }

  clear(): void {
    this.kept = [];
    this.keptBytes = 0;
  }
}
