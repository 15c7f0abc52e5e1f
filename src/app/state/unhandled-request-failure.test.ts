import { ErrorHandler } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideStore, Store } from '@ngxs/store';

import { addressPath } from '../api/address-path';
import { apiInterceptors } from '../api/api-interceptors';
import { ApiModule } from '../api/api-module';
import { ApiSession } from '../api/api-session';
import { provideFailureReportNotes } from '../api/failure-report-notes';
import { TEST_BASE_PATH, TEST_OPTIONS } from '../api/testing/set-up-api';
import { AnalyticsPlugin } from '../platform/analytics/analytics-plugin';
import { FakeAnalyticsPlugin } from '../platform/analytics/testing/fake-analytics-plugin';
import { CrashReport, CrashReporter } from '../platform/crash-reporting/crash-reporter';
import { CrashReportingErrorHandler } from '../platform/crash-reporting/crash-reporting-error-handler';
import { FakeCrashReporter } from '../platform/crash-reporting/testing/fake-crash-reporter';
import { NativeBridge } from '../platform/native-bridge/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge/testing/fake-native-bridge';
import { GetBaseUnits } from './app/app.actions';
import { AppState } from './app/app.state';
import { AuthApiSession } from './auth/auth-api-session';
import { AuthState } from './auth/auth.state';

/** Lets NGXS hand an unhandled action failure to the error handler. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptors(apiInterceptors)),
      provideHttpClientTesting(),
      ApiModule.forRoot(TEST_OPTIONS),
      { provide: ApiSession, useClass: AuthApiSession },
      provideStore([AppState, AuthState]),
      { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
      provideFailureReportNotes(),
      { provide: CrashReporter, useClass: FakeCrashReporter },
      { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(false) } },
      { provide: NativeBridge, useClass: FakeNativeBridge },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    store: TestBed.inject(Store),
    backend: TestBed.inject(HttpTestingController),
    crash: TestBed.inject(CrashReporter) as FakeCrashReporter,
  };
}

const messageOf = (report: CrashReport) => report.message;

describe('a failed request whose action no caller handles', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      case: 'an error answer with a JSON body',
      answer: (request: TestRequest) =>
        request.flush(
          { error: { message: 'Databasen svarar inte' } },
          { status: 500, statusText: 'Internal Server Error' },
        ),
      message: 'GET units: status 500',
    },
    {
      case: 'a dropped connection',
      answer: (request: TestRequest) => request.error(new ProgressEvent('error')),
      message: 'GET units: no answer (status 0',
    },
  ])('is reported once, naming the request, for $case', async ({ answer, message }) => {
    const { store, backend, crash } = setUp();

    store.dispatch(new GetBaseUnits());
    answer(backend.expectOne((request) => addressPath(request.url) === `${TEST_BASE_PATH}/units`));
    await settle();

    expect(crash.reports.map(messageOf)).toEqual([expect.stringContaining(message)]);
  });

  it.each<{ refresh: string; answer: (request: TestRequest) => void; outcome: string }>([
    {
      refresh: 'refused',
      answer: (request) =>
        request.flush({ error: 'Unknown' }, { status: 401, statusText: 'Unauthorized' }),
      outcome: 'status 401',
    },
    {
      refresh: 'failed by the server',
      answer: (request) =>
        request.flush({ error: 'Boom' }, { status: 500, statusText: 'Server Error' }),
      outcome: 'status 500',
    },
    {
      refresh: 'answered without a token',
      answer: (request) => request.flush(null),
      outcome: 'failed (The token refresh was answered without a token)',
    },
    {
      refresh: 'dropped',
      answer: (request) => request.error(new ProgressEvent('error')),
      outcome: 'no answer (status 0)',
    },
  ])(
    'is reported once, naming the request, its 401 and the refresh, when the refresh is $refresh',
    async ({ answer, outcome }) => {
      const { store, backend, crash } = setUp();

      store.dispatch(new GetBaseUnits());
      backend
        .expectOne((request) => addressPath(request.url) === `${TEST_BASE_PATH}/units`)
        .flush({ error: { message: 'Expired' } }, { status: 401, statusText: 'Unauthorized' });
      answer(
        backend.expectOne((request) => addressPath(request.url).endsWith('/authenticate/refresh')),
      );
      await settle();

      expect(crash.reports.map(messageOf)).toEqual([
        `GET units: status 401, token refresh: ${outcome}`,
      ]);
    },
  );

  it('is reported once for a time-out, by the time limit', async () => {
    vi.useFakeTimers();
    try {
      const { store, backend, crash } = setUp();

      store.dispatch(new GetBaseUnits());
      backend.expectOne((request) => addressPath(request.url) === `${TEST_BASE_PATH}/units`);
      await vi.advanceTimersByTimeAsync(30000);

      expect(crash.reports.map(messageOf)).toEqual(['GET units: no answer within 30000 ms']);
    } finally {
      vi.useRealTimers();
    }
  });
});
