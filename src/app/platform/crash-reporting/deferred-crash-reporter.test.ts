import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CrashReporter } from './crash-reporter';
import { CrashReportingErrorHandler } from './crash-reporting-error-handler';
import { DeferredCrashReporter } from './deferred-crash-reporter';
import { NotedFailureReports } from './noted-failure-reports';
import { FakeCrashReporter } from './testing/fake-crash-reporter';

/** The order in which a client received its calls. */
class OrderRecordingReporter extends FakeCrashReporter {
  readonly calls: string[] = [];

  override leaveBreadcrumb(message: string, metadata?: unknown): void {
    super.leaveBreadcrumb(message, metadata);
    this.calls.push(`breadcrumb ${message}`);
  }

  override notify(report: Error | { name: string; message: string }): void {
    super.notify(report);
    this.calls.push(`notify ${report.message}`);
  }

  override addMetadata(section: string, values: Record<string, unknown>): void {
    super.addMetadata(section, values);
    this.calls.push(`metadata ${section}`);
  }
}

describe('DeferredCrashReporter', () => {
  it('hands what came before the start to the client once, in its order', () => {
    const deferred = new DeferredCrashReporter();
    const client = new OrderRecordingReporter();
    deferred.leaveBreadcrumb('Http Request Error', { status: 500 });
    deferred.addMetadata('unit', { uuid: 's-1' });
    deferred.notify(new Error('GET posts: status 500'));
    expect(client.calls).toEqual([]);

    deferred.start(client);
    deferred.notify(new Error('later'));

    expect(client.calls).toEqual([
      'breadcrumb Http Request Error',
      'metadata unit',
      'notify GET posts: status 500',
      'notify later',
    ]);
    expect(client.breadcrumbs).toEqual([
      { message: 'Http Request Error', metadata: { status: 500 } },
    ]);
    expect(client.metadata).toEqual({ unit: { uuid: 's-1' } });
  });

  it('keeps to the first client it was started with', () => {
    const deferred = new DeferredCrashReporter();
    const first = new OrderRecordingReporter();
    const second = new OrderRecordingReporter();
    deferred.notify(new Error('early'));
    deferred.start(first);
    deferred.start(second);
    deferred.notify(new Error('later'));
    expect(first.calls).toEqual(['notify early', 'notify later']);
    expect(second.calls).toEqual([]);
  });

  it('reports an error that no caller handled before the start once, when the client starts', () => {
    TestBed.configureTestingModule({
      providers: [
        DeferredCrashReporter,
        { provide: CrashReporter, useExisting: DeferredCrashReporter },
        { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
        { provide: NotedFailureReports, useValue: { claim: () => null } },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new RangeError('at start-up');
    TestBed.inject(ErrorHandler).handleError(failure);

    const client = new FakeCrashReporter();
    TestBed.inject(DeferredCrashReporter).start(client);

    expect(client.reports).toEqual([failure]);
    vi.restoreAllMocks();
  });
});
