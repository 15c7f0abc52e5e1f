import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CrashReporter } from './crash-reporter';
import { CrashReportingErrorHandler } from './crash-reporting-error-handler';
import { NotedFailureReports } from './noted-failure-reports';
import { FakeCrashReporter } from './testing/fake-crash-reporter';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
      { provide: CrashReporter, useClass: FakeCrashReporter },
      { provide: NotedFailureReports, useValue: { claim: () => null } },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    handler: TestBed.inject(ErrorHandler),
    crash: TestBed.inject(CrashReporter) as FakeCrashReporter,
  };
}

describe('CrashReportingErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an error as it is', new RangeError('boom'), new RangeError('boom')],
    ['a text as an error', 'boom', new Error('boom')],
    ['another value as its JSON', { code: 7 }, new Error('{"code":7}')],
  ])('reports %s when no report was noted for it', (_name, error, report) => {
    const { handler, crash } = setUp();
    handler.handleError(error);
    expect(crash.reports).toEqual([report]);
  });
});
