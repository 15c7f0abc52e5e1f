import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CrashReporter } from '../platform/crash-reporting/crash-reporter';
import { CrashReportingErrorHandler } from '../platform/crash-reporting/crash-reporting-error-handler';
import { FakeCrashReporter } from '../platform/crash-reporting/testing/fake-crash-reporter';
import { FailureReportNotes, provideFailureReportNotes } from './failure-report-notes';
import { injectReportUnreportedFailure } from './report-unreported-failure';

const REPORT = { name: 'HttpErrorResponse', message: 'GET posts: status 401' };

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
      provideFailureReportNotes(),
      { provide: CrashReporter, useClass: FakeCrashReporter },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    report: TestBed.runInInjectionContext(() => injectReportUnreportedFailure()),
    notes: TestBed.inject(FailureReportNotes),
    crash: TestBed.inject(CrashReporter) as FakeCrashReporter,
  };
}

describe('a failure that a screen handles', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      case: 'an error raised in the app (an answer without its list)',
      failure: () => new TypeError('The answer holds no list'),
      note: null,
      reports: [new TypeError('The answer holds no list')],
    },
    {
      case: 'the refusal of a request whose sign-in could not be renewed',
      failure: () => ({ error: { message: 'Expired' } }),
      note: { reported: false },
      reports: [REPORT],
    },
    {
      case: 'the body of a request reported on its way',
      failure: () => ({ error: { message: 'Databasen svarar inte' } }),
      note: { reported: true },
      reports: [],
    },
    {
      case: 'a time-out, which the time limit reported and which carries no value',
      failure: () => undefined,
      note: null,
      reports: [],
    },
  ])('is reported unless it was on its way: $case', ({ failure, note, reports }) => {
    const { report, notes, crash } = setUp();
    const value = failure();
    if (note) notes.note(value, REPORT, note.reported);

    report(value);

    expect(crash.reports).toEqual(reports);
  });
});

describe('a failure body that no caller handles', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports a noted failure body by its note, once, however often it arrives', () => {
    const { notes, crash } = setUp();
    const handler = TestBed.inject(ErrorHandler);
    const body = { error: { message: 'Expired' } };
    notes.note(body, REPORT, false);

    handler.handleError(body);
    handler.handleError(body);

    expect(crash.reports).toEqual([REPORT]);
  });

  it('does not report a failure body again whose request was reported already', () => {
    const { notes, crash } = setUp();
    const handler = TestBed.inject(ErrorHandler);
    const body = { error: { message: 'Databasen svarar inte' } };
    notes.note(body, REPORT, true);

    handler.handleError(body);

    expect(crash.reports).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(body);
  });
});
