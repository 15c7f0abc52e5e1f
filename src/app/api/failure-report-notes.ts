import { Injectable, Provider } from '@angular/core';

import { CrashReport } from '../platform/crash-reporting/crash-reporter';
import { NotedFailureReports } from '../platform/crash-reporting/noted-failure-reports';

interface Note {
  readonly report: CrashReport;
  reported: boolean;
}

/**
 * Which failures still need a report. The interceptor reports every failed exchange on its way,
 * except the refusal of a request whose sign-in could not be renewed, which it leaves to whoever
 * gets it. Its callers receive only the answer's body (a JSON value), or nothing after a time-out,
 * so the interceptor notes each body with its report and whether that report was sent. An `Error`
 * was raised in the app itself (for instance for an answer whose envelope lacks its `data`) and
 * has not been reported. The error handler sends a noted body's report once, by that report.
 */
@Injectable({ providedIn: 'root' })
export class FailureReportNotes implements NotedFailureReports {
  private readonly notes = new WeakMap<object, Note>();

  /** Values that are not objects cannot be told apart, and are not noted. */
  note(value: unknown, report: CrashReport, reported: boolean): void {
    if (typeof value === 'object' && value !== null) this.notes.set(value, { report, reported });
  }

  /** Whether the failure has not been reported yet: raised in the app, or noted and held back. */
  isUnreported(failure: unknown): boolean {
    if (isRaisedInApp(failure)) return true;
    const note = this.noteOf(failure);
    return note !== undefined && !note.reported;
  }

  claim(value: unknown): CrashReport | 'reported' | null {
    const note = this.noteOf(value);
    if (note === undefined) return null;
    if (note.reported) return 'reported';
    note.reported = true;
    return note.report;
  }

  private noteOf(value: unknown): Note | undefined {
    return typeof value === 'object' && value !== null ? this.notes.get(value) : undefined;
  }
}

/** Whether the failure was raised in the app itself rather than received from a request. */
function isRaisedInApp(failure: unknown): failure is Error {
  return failure instanceof Error;
}

/** Lets the app-wide error handler send the reports that the interceptor noted. */
export function provideFailureReportNotes(): Provider {
  return { provide: NotedFailureReports, useExisting: FailureReportNotes };
}
