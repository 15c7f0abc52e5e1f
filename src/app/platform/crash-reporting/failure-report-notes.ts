import { Injectable } from '@angular/core';

import { CrashReport } from './crash-reporter';

interface Note {
  readonly report: CrashReport;
  reported: boolean;
}

/**
 * Failure values that reach callers without what they stand for (a failed request hands on only
 * its answer's body): the report that describes each, and whether it has been sent. The error
 * handler consults them so that a failure no caller handles is reported once, by that report.
 */
@Injectable({ providedIn: 'root' })
export class FailureReportNotes {
  private readonly notes = new WeakMap<object, Note>();

  /** Values that are not objects cannot be told apart, and are not noted. */
  note(value: unknown, report: CrashReport, reported: boolean): void {
    if (typeof value === 'object' && value !== null) this.notes.set(value, { report, reported });
  }

  /** Whether the value stands for a failure whose report has not been sent yet. */
  isUnreported(value: unknown): boolean {
    const note = typeof value === 'object' && value !== null ? this.notes.get(value) : undefined;
    return note !== undefined && !note.reported;
  }

  /**
   * For a value that no caller handled: its noted report, to be sent now (and only now);
   * "reported" when that report has been sent already; null when the value was never noted.
   */
  claim(value: unknown): CrashReport | 'reported' | null {
    const note = typeof value === 'object' && value !== null ? this.notes.get(value) : undefined;
    if (note === undefined) return null;
    if (note.reported) return 'reported';
    note.reported = true;
    return note.report;
  }
}
