import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CrashReporter } from './crash-reporter';
import { CrashReportingErrorHandler } from './crash-reporting-error-handler';
import { FailureReportNotes } from './failure-report-notes';
import { FakeCrashReporter } from './testing/fake-crash-reporter';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
      { provide: CrashReporter, useClass: FakeCrashReporter },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    handler: TestBed.inject(ErrorHandler),
    notes: TestBed.inject(FailureReportNotes),
    crash: TestBed.inject(CrashReporter) as FakeCrashReporter,
  };
}

const REPORT = { name: 'HttpErrorResponse', message: 'GET posts: status 401' };

describe('CrashReportingErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an error as it is', new RangeError('boom'), new RangeError('boom')],
    ['a text as an error', 'boom', new Error('boom')],
    ['another value as its JSON', { code: 7 }, new Error('{"code":7}')],
  ])('reports %s', (_name, error, report) => {
    const { handler, crash } = setUp();
    handler.handleError(error);
    expect(crash.reports).toEqual([report]);
  });

  it('reports a noted failure body by its note, once, however often it arrives', () => {
    const { handler, notes, crash } = setUp();
    const body = { error: { message: 'Expired' } };
    notes.note(body, REPORT, false);

    handler.handleError(body);
    handler.handleError(body);

    expect(crash.reports).toEqual([REPORT]);
  });

  it('does not report a failure body again whose request was reported already', () => {
    const { handler, notes, crash } = setUp();
    const body = { error: { message: 'Databasen svarar inte' } };
    notes.note(body, REPORT, true);

    handler.handleError(body);

    expect(crash.reports).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(body);
  });
});
