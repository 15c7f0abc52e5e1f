import {
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, ofActionDispatched, provideStore, Store } from '@ngxs/store';
import { TimeoutError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { addressPath } from '../../api/address-path';
import { apiInterceptors } from '../../api/api-interceptors';
import { ApiModule } from '../../api/api-module';
import { ApiService } from '../../api/api-service';
import { ApiSession } from '../../api/api-session';
import { ConnectionStatus } from '../../api/connection-status';
import { Outcome, recordOutcome } from '../../api/testing/record-outcome';
import { TEST_BASE_PATH, TEST_OPTIONS } from '../../api/testing/set-up-api';
import { TokenRenewal } from '../../api/token-renewal';
import { Client } from '../../models/client';
import { CrashReporter } from '../../platform/crash-reporting/crash-reporter';
import { FakeCrashReporter } from '../../platform/crash-reporting/testing/fake-crash-reporter';
import { AuthApiSession } from './auth-api-session';
import { Logout, RefreshToken } from './auth.actions';
import { AUTH_DEFAULTS, AuthState, AuthStateModel } from './auth.state';

class FakeNavController {
  readonly roots: string[] = [];

  navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return Promise.resolve(true);
  }
}

@Component({ template: '' })
class SignInPage {}

const REFRESH_URL = `${TEST_BASE_PATH}/authenticate/refresh`;
const HELD_CLIENT = new Client({ uuid: 'client-1', given_name: 'Ada' });
const SIGNED_IN: Partial<AuthStateModel> = {
  token: 'old-token',
  refresh_token: 'refresh-1',
  client: HELD_CLIENT,
};

const UNAUTHORIZED = { status: 401, statusText: 'Unauthorized' };
const SERVER_ERROR = { status: 500, statusText: 'Internal Server Error' };

let http: HttpClient;
let backend: HttpTestingController;
let store: Store;
let crash: FakeCrashReporter;
let nav: FakeNavController;
let interceptor: TokenRenewal;
let dispatched: string[];

function setUp(auth: Partial<AuthStateModel> = {}, routes: Routes = []): void {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      provideHttpClient(withInterceptors(apiInterceptors)),
      provideHttpClientTesting(),
      ApiModule.forRoot(TEST_OPTIONS),
      provideStore([AuthState]),
      { provide: ApiSession, useClass: AuthApiSession },
      { provide: CrashReporter, useClass: FakeCrashReporter },
      { provide: NavController, useClass: FakeNavController },
    ],
  });
  http = TestBed.inject(HttpClient);
  backend = TestBed.inject(HttpTestingController);
  store = TestBed.inject(Store);
  crash = TestBed.inject(CrashReporter) as FakeCrashReporter;
  nav = TestBed.inject(NavController) as unknown as FakeNavController;
  interceptor = TestBed.inject(TokenRenewal);
  store.reset({ ...store.snapshot(), auth: { ...AUTH_DEFAULTS, ...auth } });
  dispatched = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(RefreshToken, Logout))
    .subscribe((action: RefreshToken | Logout) =>
      dispatched.push((action.constructor as typeof RefreshToken | typeof Logout).type),
    );
}

function get(resource: string, headers?: Record<string, string>): Outcome<unknown> {
  return recordOutcome(http.get(`${TEST_BASE_PATH}/${resource}`, { headers }));
}

function expectSent(resource: string): TestRequest {
  return backend.expectOne(`${TEST_BASE_PATH}/${resource}`);
}

function refreshRequests(): TestRequest[] {
  return backend.match((request) => addressPath(request.url) === REFRESH_URL);
}

function expectRefresh(): TestRequest {
  const requests = refreshRequests();
  expect(requests).toHaveLength(1);
  return requests[0];
}

function sentToken(request: TestRequest): string[] | null {
  return request.request.headers.getAll('token');
}

function messages(): string[] {
  return crash.breadcrumbs.map((breadcrumb) => breadcrumb.message);
}

function answerRefresh(data: Record<string, unknown>): void {
  expectRefresh().flush({ data });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('The content API interceptors: sending', () => {
  it.each([
    { case: 'no token anywhere', slice: null, own: undefined, sent: null },
    { case: "no slice token keeps the request's own", slice: null, own: 'push', sent: ['push'] },
    {
      case: "an empty slice token keeps the request's own",
      slice: '',
      own: 'push',
      sent: ['push'],
    },
    { case: 'the slice token is added', slice: 'jwt', own: undefined, sent: ['jwt'] },
    {
      case: "the slice token replaces the request's own",
      slice: 'jwt',
      own: 'push',
      sent: ['jwt'],
    },
  ])('$case', ({ slice, own, sent }) => {
    setUp({ token: slice });
    get('broadcast', own === undefined ? undefined : { token: own });

    const request = expectSent('broadcast');
    expect(sentToken(request)).toEqual(sent);
    expect(
      request.request.headers.keys().filter((name) => name.toLowerCase() === 'token').length,
    ).toBe(sent === null ? 0 : 1);
  });

  it('passes a success on without breadcrumbs', () => {
    setUp(SIGNED_IN);
    const outcome = get('posts');

    expectSent('posts').flush({ data: [] });

    expect(outcome.values).toEqual([{ data: [] }]);
    expect(outcome.completed).toBe(true);
    expect(crash.breadcrumbs).toEqual([]);
  });
});

describe('The content API interceptors: failures other than 401', () => {
  beforeEach(() => setUp({ token: 'jwt' }));

  it('leaves the breadcrumbs in order, reports once and fails with the answer', () => {
    const outcome = recordOutcome(
      http.post(
        `${TEST_BASE_PATH}/clients`,
        { image: 'm1' },
        { headers: { unit: 'u1', token: 'own' } },
      ),
    );

    expectSent('clients').flush({ error: 'boom' }, SERVER_ERROR);

    const failure = outcome.error as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(500);
    expect(failure.error).toEqual({ error: 'boom' });
    expect(crash.breadcrumbs).toEqual([
      { message: 'Http Request Error', metadata: failure },
      { message: 'Http Headers', metadata: { unit: 'u1' } },
      { message: 'Body', metadata: { image: 'm1' } },
      { message: 'Server side probably', metadata: { error: 'boom' } },
    ]);
    expect(crash.reports).toEqual([
      { name: 'HttpErrorResponse', message: 'POST clients: status 500' },
    ]);
    expect(refreshRequests()).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('treats a network failure (status 0) as an answer of the server', () => {
    const outcome = get('posts');
    const progress = new ProgressEvent('error');

    expectSent('posts').error(progress);

    expect((outcome.error as HttpErrorResponse).status).toBe(0);
    expect(messages()).toEqual(['Http Request Error', 'Http Headers', 'Server side probably']);
    expect(crash.breadcrumbs[2].metadata).toBe(progress);
    expect(crash.reports).toHaveLength(1);
  });

  it.each([
    { resource: 'authenticate?expand=communications%2Cmeta', body: false },
    { resource: 'authenticate/refresh?expand=communications%2Cmeta', body: false },
    { resource: 'authenticate/password/restore', body: true },
    { resource: 'posts?from=/authenticate', body: true },
  ])('POST $resource leaves a Body breadcrumb: $body', ({ resource, body }) => {
    recordOutcome(http.post(`${TEST_BASE_PATH}/${resource}`, { password: 'secret' }));

    expectSent(resource).flush(null, SERVER_ERROR);

    expect(messages().includes('Body')).toBe(body);
  });
});

describe('The content API interceptors: and the connection status', () => {
  beforeEach(() => setUp());

  it.each([
    { case: 'a request that never reached a server', end: 'unreached', cause: 'service-unreached' },
    { case: 'an error answer of a server', end: 'error', cause: 'connected' },
    { case: 'a successful answer', end: 'answer', cause: 'connected' },
  ])('$case: $cause', ({ end, cause }) => {
    const connection = TestBed.inject(ConnectionStatus);
    // An earlier unreached request, so that a later answer has something to clear.
    get('units');
    expectSent('units').error(new ProgressEvent('error'));
    get('posts');

    const request = expectSent('posts');
    if (end === 'unreached') request.error(new ProgressEvent('error'));
    else if (end === 'error') request.flush({ error: 'boom' }, SERVER_ERROR);
    else request.flush({ data: [] });

    expect(connection.failureCause()).toBe(cause);
  });
});

describe('The content API interceptors: time limit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setUp();
  });

  it('fails a silent first attempt after 30000 ms without value, as a client-side failure', () => {
    const outcome = recordOutcome(http.put(`${TEST_BASE_PATH}/clients/c1`, { image: 'm1' }));
    const request = expectSent('clients/c1');

    vi.advanceTimersByTime(29999);
    expect(outcome.failed).toBe(false);
    vi.advanceTimersByTime(1);

    expect(request.cancelled).toBe(true);
    expect(outcome.failed).toBe(true);
    expect(outcome.error).toBeUndefined();
    expect(crash.breadcrumbs[0].metadata).toBeInstanceOf(TimeoutError);
    expect(crash.breadcrumbs.slice(1)).toEqual([
      { message: 'Http Headers', metadata: {} },
      { message: 'Body', metadata: { image: 'm1' } },
      { message: 'Client side probably' },
    ]);
    expect(crash.reports).toEqual([
      { name: 'TimeoutError', message: 'PUT clients/c1: no answer within 30000 ms' },
    ]);
  });

  it("runs out before the client's own limit of the same length, so the time-out is reported", () => {
    const outcome = recordOutcome(TestBed.inject(ApiService).get('posts').execute());
    expectSent('posts');

    vi.advanceTimersByTime(30000);

    expect(outcome.failed).toBe(true);
    expect(outcome.error).toBeUndefined();
    expect(messages().at(-1)).toBe('Client side probably');
    expect(crash.reports).toHaveLength(1);
  });

  it('counts the limit from the last progress notification', () => {
    const outcome = get('posts');
    const request = expectSent('posts');

    vi.advanceTimersByTime(20000);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 10 });
    vi.advanceTimersByTime(29999);
    expect(outcome.failed).toBe(false);
    vi.advanceTimersByTime(1);

    expect(outcome.failed).toBe(true);
  });

  it('does not limit the refresh and the repeat', () => {
    store.reset({ ...store.snapshot(), auth: { ...AUTH_DEFAULTS, ...SIGNED_IN } });
    const outcome = get('posts');
    expectSent('posts').flush(null, UNAUTHORIZED);

    // The refresh request is a first attempt of its own, under its own limit.
    vi.advanceTimersByTime(25000);
    answerRefresh({ token: 'new-token', client: { uuid: 'client-1' } });
    vi.advanceTimersByTime(40000);
    expectSent('posts').flush({ data: 'late' });

    expect(outcome.failed).toBe(false);
    expect(outcome.values).toEqual([{ data: 'late' }]);
  });
});

describe('The content API interceptors: 401 handling', () => {
  it('refreshes once for simultaneous refusals and repeats the waiting requests first', () => {
    setUp(SIGNED_IN);
    const starter = get('posts');
    const first = get('units');
    const second = get('categories');
    const posts = expectSent('posts');
    const units = expectSent('units');
    const categories = expectSent('categories');

    posts.flush(null, UNAUTHORIZED);
    expect(interceptor.IS_REFRESHING_TOKEN).toBe(true);
    expect(interceptor.tokenSubject.value).toBeNull();
    units.flush(null, UNAUTHORIZED);
    categories.flush(null, UNAUTHORIZED);
    expect(messages().filter((message) => message === 'Refreshing token')).toHaveLength(1);
    answerRefresh({ token: 'new-token', client: { uuid: 'client-1' } });

    const repeats = backend.match(() => true);
    expect(repeats.map((repeat) => repeat.request.url)).toEqual(
      ['units', 'categories', 'posts'].map((resource) => `${TEST_BASE_PATH}/${resource}`),
    );
    expect(repeats.map(sentToken)).toEqual([['new-token'], ['new-token'], ['new-token']]);
    expect(dispatched).toEqual([RefreshToken.type]);
    expect(interceptor.tokenSubject.value).toBe('new-token');

    repeats.forEach((repeat, index) => repeat.flush({ data: index }));
    expect([first.values, second.values, starter.values]).toEqual([
      [{ data: 0 }],
      [{ data: 1 }],
      [{ data: 2 }],
    ]);
    expect(interceptor.IS_REFRESHING_TOKEN).toBe(false);
    expect(interceptor.tokenSubject.value).toBe('new-token');
    expect(crash.reports).toEqual([]);
  });

  it('sends a request refused while the starter is repeated again at once', () => {
    setUp(SIGNED_IN);
    get('posts');
    const late = get('news');
    const news = expectSent('news');
    expectSent('posts').flush(null, UNAUTHORIZED);
    answerRefresh({ token: 'new-token', client: { uuid: 'client-1' } });
    const starterRepeat = expectSent('posts');

    news.flush(null, UNAUTHORIZED);

    const newsRepeat = expectSent('news');
    expect(sentToken(newsRepeat)).toEqual(['new-token']);
    expect(refreshRequests()).toEqual([]);
    newsRepeat.flush(null, SERVER_ERROR);
    // The repeat's outcome passes unchanged, without breadcrumbs or reports of its own.
    expect((late.error as HttpErrorResponse).status).toBe(500);
    expect(crash.reports).toEqual([]);
    starterRepeat.flush({});
  });

  it.each([
    { case: 'refused with 401', answer: UNAUTHORIZED },
    { case: 'failing with 500', answer: SERVER_ERROR },
    { case: 'answered without a token', answer: { status: 200, statusText: 'OK' } },
  ])('signs out with the 401 failure when the refresh request is $case', ({ answer }) => {
    setUp();
    const outcome = get('posts');
    expectSent('posts').flush({ error: 'no token' }, UNAUTHORIZED);
    const refresh = expectRefresh();
    expect(refresh.request.body).toEqual({ refresh_token: null, no_ip_validation: true });

    refresh.flush({ error: 'refused' }, answer);

    const failure = outcome.error as HttpErrorResponse;
    expect(failure.status).toBe(401);
    expect(failure.error).toEqual({ error: 'no token' });
    expect(dispatched).toEqual([RefreshToken.type, Logout.type, Logout.type]);
    // The app has no page at "/login": the page shown (or being opened) stays.
    expect(nav.roots).toEqual([]);
    // The refresh request's own failure passes straight on: no breadcrumbs, no report.
    expect(messages()).toEqual([
      'Http Request Error',
      'Http Headers',
      'Server side probably',
      'Refreshing token',
    ]);
    expect(crash.reports).toEqual([]);
    expect(interceptor.IS_REFRESHING_TOKEN).toBe(false);
    expect(interceptor.tokenSubject.value).toBeNull();
  });

  it('makes "/login" the root when the app has a page there', () => {
    setUp({}, [{ path: 'login', component: SignInPage }]);
    get('posts');
    expectSent('posts').flush(null, UNAUTHORIZED);
    expectRefresh().flush(null, UNAUTHORIZED);
    expect(nav.roots).toEqual(['/login']);
  });

  it.each([
    { case: 'a client is held', slice: SIGNED_IN },
    { case: 'no client is held', slice: { token: 'old-token' } },
  ])(
    'signs out with the refused answer when the refresh brings no token and $case',
    ({ slice }) => {
      setUp(slice);
      const outcome = get('posts');
      expectSent('posts').flush({ error: 'expired' }, UNAUTHORIZED);

      answerRefresh({});

      // The previous token is not tried again: it has just been refused.
      backend.verify();
      expect(dispatched).toEqual([RefreshToken.type, Logout.type, Logout.type]);
      expect(nav.roots).toEqual([]);
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      expect((outcome.error as HttpErrorResponse).error).toEqual({ error: 'expired' });
      expect(messages()).not.toContain('Token expired anyway');
      expect(crash.reports).toEqual([]);
      expect(interceptor.IS_REFRESHING_TOKEN).toBe(false);
      expect(interceptor.tokenSubject.value).toBeNull();
    },
  );

  it.each([
    { case: '500', answer: SERVER_ERROR },
    { case: '401', answer: UNAUTHORIZED },
  ])('signs out without value when the repeat fails with $case', ({ answer }) => {
    setUp(SIGNED_IN);
    const outcome = get('posts');
    expectSent('posts').flush(null, UNAUTHORIZED);
    answerRefresh({ token: 'new-token', client: { uuid: 'client-1' } });

    expectSent('posts').flush({ error: 'again' }, answer);

    expect(crash.breadcrumbs.at(-1)).toEqual({
      message: 'Retry request also failed',
      metadata: { error: 'again' },
    });
    expect(crash.reports).toEqual([
      {
        name: 'HttpErrorResponse',
        message: `GET posts: status ${answer.status}`,
      },
    ]);
    expect(dispatched).toEqual([RefreshToken.type, Logout.type]);
    expect(nav.roots).toEqual([]);
    expect(outcome.failed).toBe(true);
    expect(outcome.error).toBeUndefined();
    expect(interceptor.IS_REFRESHING_TOKEN).toBe(false);
    backend.verify();
  });

  it('clears the flag at once and publishes nothing when the starter is cancelled', () => {
    setUp(SIGNED_IN);
    const starter = get('posts');
    const waiting = get('units');
    const units = expectSent('units');
    expectSent('posts').flush(null, UNAUTHORIZED);
    units.flush(null, UNAUTHORIZED);

    starter.subscription.unsubscribe();
    expect(interceptor.IS_REFRESHING_TOKEN).toBe(false);

    answerRefresh({ token: 'new-token', client: { uuid: 'client-1' } });
    expect(store.snapshot().auth.token).toBe('new-token');
    expect(interceptor.tokenSubject.value).toBeNull();
    backend.verify();
    expect(waiting.failed || waiting.completed).toBe(false);

    // The next refusal finds the flag clear and starts a refresh of its own.
    get('news');
    expectSent('news').flush(null, UNAUTHORIZED);
    expect(interceptor.IS_REFRESHING_TOKEN).toBe(true);
    expectRefresh();
  });
});
