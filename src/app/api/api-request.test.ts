import { XhrFactory } from '@angular/common';
import {
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, map, merge, Observable, throwError, timer, TimeoutError } from 'rxjs';

import { ApiEnvelopeError } from './api-envelope-error';
import { ApiModule } from './api-module';
import { ApiModuleName } from './api-module-name';
import { ApiOptions } from './api-options';
import { ApiRequest } from './api-request';
import { ApiService } from './api-service';
import { HttpMethod } from './http-method';
import { ParamValue } from './parameter-rule';
import { recordOutcome } from './testing/record-outcome';
import { setUpApi, TEST_BASE_PATH, TEST_OPTIONS, Thing } from './testing/set-up-api';

const BASE = TEST_BASE_PATH;

// The expand text of the navigation request, with its line breaks and indentation.
const NAVIGATION_EXPAND =
  [
    'children^*:sort({"position":"asc"}).meta',
    'children^*:sort({"position":"asc"}).posts.meta',
    'children^*:sort({"position":"asc"}).posts.media',
    'meta',
  ]
    .map((entry) => `\n${' '.repeat(16)}${entry}`)
    .join(',') + `\n${' '.repeat(12)}`;

describe('ApiRequest', () => {
  let api: ApiService;
  let backend: HttpTestingController;

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  describe('builder', () => {
    beforeEach(() => ({ api, backend } = setUpApi()));

    it.each<[string, (request: ApiRequest) => ApiRequest, [string, ParamValue][]]>([
      ['page 0 sends no page', (r) => r.page(2).page(0), []],
      ['limit 25', (r) => r.limit(25), [['limit', 25]]],
      ['limit 0 sends no limit', (r) => r.limit(0), []],
      [
        'expand of a text, unchanged',
        (r) => r.expand('media,parent'),
        [['expand', 'media,parent']],
      ],
      ['expand of a list', (r) => r.expand(['media', 'meta']), [['expand', 'media,meta']]],
      ['expand of an empty list removes it', (r) => r.expand('meta').expand([]), []],
      [
        'filter as compact JSON',
        (r) => r.filter({ type: 'news' }),
        [['filter', '{"type":"news"}']],
      ],
      ['filter with a number', (r) => r.filter({ parent_id: 5 }), [['filter', '{"parent_id":5}']]],
      ['filter not as JSON', (r) => r.filter('raw', false), [['filter', 'raw']]],
      ['sort', (r) => r.sort('publish_at', 'desc'), [['sort', '{"publish_at":"desc"}']]],
      ['stream', (r) => r.stream('down'), [['stream', 'down']]],
      ['parameter false', (r) => r.parameter('query', 'x').parameter('query', false), []],
      [
        'first-set order, replacing in place',
        (r) => r.stream('up').limit(10).page(1).stream('down'),
        [
          ['stream', 'down'],
          ['limit', 10],
          ['page', 1],
        ],
      ],
    ])('%s', (_, build, expected) => {
      expect([...build(api.get('posts')).getParams()]).toEqual(expected);
    });

    it('parameters skips empty values without removing; parameter with empty text removes', () => {
      const request = api
        .get('occasions')
        .parameter('start_at', '2026-01-05')
        .parameter('end_at', '2026-01-11')
        .parameters({ start_at: '2026-01-12', end_at: '', page: 0 })
        .parameters(undefined);
      expect([...request.getParams()]).toEqual([
        ['start_at', '2026-01-12'],
        ['end_at', '2026-01-11'],
      ]);
      request.parameter('end_at', '');
      expect([...request.getParams()]).toEqual([['start_at', '2026-01-12']]);
    });

    it('headers applies the header rule per entry; setters for module, token and unit', () => {
      const request = api
        .get('posts')
        .headers({ Unit: null, LANGUAGE: 'en', extra: 'x' })
        .headers(null)
        .module(ApiModuleName.Broadcast)
        .token('jwt');
      expect([...request.getHeaders()]).toEqual([
        ['app', 'eu.example.app'],
        ['source', 'eu.example.app'],
        ['language', 'en'],
        ['module', 'broadcast'],
        ['extra', 'x'],
        ['token', 'jwt'],
      ]);
      expect(request.unit('u9').token('').getHeaders().get('unit')).toBe('u9');
      expect(request.getHeaders().has('token')).toBe(false);
    });

    describe('clone', () => {
      it('copies url, body, method, parameters and own headers', () => {
        const body = { image: 'img-1' };
        const original = api
          .put('clients', body, 'c1')
          .expand('communications,meta')
          .page(3)
          .header('x-trace', 't1')
          .unit('school-1');
        const copy = original.clone();

        expect(copy).not.toBe(original);
        expect(copy.getUrl()).toBe(`${BASE}/clients/c1`);
        expect(copy.getMethod()).toBe(HttpMethod.Put);
        expect(copy.getBody()).toBe(body);
        expect([...copy.getParams()]).toEqual([...original.getParams()]);
        expect(Object.fromEntries(copy.getHeaders())).toEqual(
          Object.fromEntries(original.getHeaders()),
        );
      });

      it('puts its headers on top of the defaults as they are now', () => {
        const original = api.get('posts').headers({ language: null, module: 'broadcast' });
        api.setDefaultHeader('timezone', 'Europe/Stockholm');
        api.setUnit('school-2');
        const headers = original.clone().getHeaders();
        expect(headers.get('timezone')).toBe('Europe/Stockholm');
        expect(headers.get('language')).toBe('sv');
        expect(headers.get('module')).toBe('broadcast');
        // The request's own unit (the old default) is one of its headers, so it wins.
        expect(headers.get('unit')).toBe('root-unit');
      });

      it('is independent of the original', () => {
        const original = api.get('posts').limit(10);
        original.clone().limit(20).header('unit', 'x');
        expect(original.getParams().get('limit')).toBe(10);
        expect(original.getHeaders().get('unit')).toBe('root-unit');
      });

      it('copies neither models nor sub-requests', async () => {
        const original = api.get('posts').toCollection(Thing).addSubRequest(api.get('units'));
        const copy = original.clone();
        expect(copy.getSubRequests()).toEqual([]);
        expect(original.getSubRequests()).toHaveLength(1);

        const body = { data: [{ id: 1 }] };
        const result = firstValueFrom(copy.execute());
        backend.expectOne(`${BASE}/posts`).flush(body);
        expect(await result).toEqual(body);
      });
    });
  });

  describe('execute', () => {
    beforeEach(() => ({ api, backend } = setUpApi()));

    it('sends the method, the built address, the headers and the body', () => {
      api
        .post('authenticate', { email: 'a@b.se', remember: 10080 })
        .expand('communications,meta')
        .execute()
        .subscribe();
      const sent = backend.expectOne(`${BASE}/authenticate?expand=communications%2Cmeta`);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.params.keys()).toEqual([]);
      expect(sent.request.serializeBody()).toBe('{"email":"a@b.se","remember":10080}');
      expect(sent.request.detectContentTypeHeader()).toBe('application/json');
      expect(sent.request.reportProgress).toBe(false);
      expect(sent.request.headers.keys()).toEqual(['app', 'source', 'language', 'module', 'unit']);
      expect(sent.request.headers.get('unit')).toBe('root-unit');
    });

    it('sends the navigation expand text unchanged, encoded', () => {
      api
        .get('categories')
        .unit('school-1')
        .filter({ type: 'navigation' })
        .expand(NAVIGATION_EXPAND)
        .stream('up')
        .execute()
        .subscribe();
      const sent = backend.expectOne(() => true);
      const url = sent.request.urlWithParams;
      expect(url).not.toMatch(/\s/);
      expect(url).toContain('%0A%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20%20children');
      expect(url.startsWith(`${BASE}/categories?filter=%7B%22type%22%3A%22navigation%22%7D&`)).toBe(
        true,
      );
      expect(url.endsWith('&stream=up')).toBe(true);
      const expand = url.split('&')[1];
      expect(expand.startsWith('expand=')).toBe(true);
      expect(decodeURIComponent(expand.slice('expand='.length))).toBe(NAVIGATION_EXPAND);
      sent.flush({ data: [] });
    });

    it.each<[string, unknown, unknown]>([
      ['the empty text', '', null],
      ['0', 0, null],
      ['false', false, null],
      ['absent', undefined, null],
      ['an empty list', [], []],
      ['an empty object', {}, {}],
    ])('a body of %s is sent as %j', (_, body, sent) => {
      api.post('apps/token', body).execute().subscribe();
      expect(backend.expectOne(`${BASE}/apps/token`).request.body).toEqual(sent);
    });

    it('fixes the request when called; later setter calls do not change it', () => {
      const request = api.get('posts').limit(10);
      const operation = request.execute();
      request.page(2).unit('school-9').url(`${BASE}/other`);
      backend.expectNone(() => true);
      operation.subscribe();
      const sent = backend.expectOne(`${BASE}/posts?limit=10`);
      expect(sent.request.headers.get('unit')).toBe('root-unit');
    });

    it('sends a new HTTP request for every subscription', () => {
      const operation = api.get('posts').execute();
      const first = recordOutcome(operation);
      const second = recordOutcome(operation);
      const sent = backend.match(`${BASE}/posts`);
      expect(sent).toHaveLength(2);
      sent[1].flush({ data: 2 });
      sent[0].flush({ data: 1 });
      expect(first.values).toEqual([{ data: 1 }]);
      expect(second.values).toEqual([{ data: 2 }]);
      expect(first.completed && second.completed).toBe(true);
    });

    it('cancels the HTTP request when the caller unsubscribes', () => {
      const outcome = recordOutcome(api.get('units/search').execute());
      const sent = backend.expectOne(`${BASE}/units/search`);
      outcome.subscription.unsubscribe();
      expect(sent.cancelled).toBe(true);
      expect(outcome.values).toEqual([]);
      expect(outcome.failed).toBe(false);
    });

    describe('mapping', () => {
      it('maps a collection with its paging', async () => {
        const result = firstValueFrom(api.get('posts').toCollection(Thing).execute());
        backend.expectOne(`${BASE}/posts`).flush({
          data: [{ id: 1 }, { id: 2 }],
          pagination: { next: `${BASE}/posts?page=4`, page: '3' },
        });
        expect(await result).toEqual({
          next: `${BASE}/posts?page=4`,
          page: 3,
          data: [new Thing({ id: 1 }), new Thing({ id: 2 })],
        });
      });

      it('maps one model', async () => {
        const result = firstValueFrom(api.show('posts', 'p1').toModel(Thing).execute());
        backend.expectOne(`${BASE}/posts/p1`).flush({ data: { id: 7 } });
        const thing = await result;
        expect(thing).toBeInstanceOf(Thing);
        expect(thing.record).toEqual({ id: 7 });
      });

      it('fails a collection whose answer has no list in data', async () => {
        const result = firstValueFrom(api.get('posts').toCollection(Thing).execute());
        backend.expectOne(`${BASE}/posts`).flush({ data: { id: 1 } });
        await expect(result).rejects.toBeInstanceOf(ApiEnvelopeError);
      });
    });

    it.each<[string, (sent: ReturnType<HttpTestingController['expectOne']>) => void, unknown]>([
      [
        'an error answer with a JSON body',
        (s) => s.flush({ message: 'Not found' }, { status: 404, statusText: 'Not Found' }),
        { message: 'Not found' },
      ],
      [
        'a 500 answer',
        (s) => s.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' }),
        { error: 'boom' },
      ],
      [
        'an error answer without a body',
        (s) => s.flush(null, { status: 503, statusText: 'Unavailable' }),
        undefined,
      ],
    ])('after %s the caller receives only the error body', async (_, answer, expected) => {
      const result = firstValueFrom(api.get('posts').execute());
      answer(backend.expectOne(`${BASE}/posts`));
      await expect(result).rejects.toEqual(expected);
    });

    it('after a network failure the caller receives the HTTP layer description', async () => {
      const result = firstValueFrom(api.get('posts').execute());
      const description = new ProgressEvent('error');
      backend.expectOne(`${BASE}/posts`).error(description);
      await expect(result).rejects.toBe(description);
    });
  });

  describe('project module', () => {
    it.each<[string, string | undefined, string, string]>([
      ['is replaced by the configured one', 'universal', 'project', 'universal'],
      ['stays "project" when none is configured', undefined, 'project', 'project'],
      ['stays "project" when the configured one is empty', '', 'project', 'project'],
      ['leaves other modules alone', 'universal', 'cms', 'cms'],
    ])('%s', (_, projectModule, module, expected) => {
      const options: ApiOptions = { ...TEST_OPTIONS, projectModule };
      ({ api, backend } = setUpApi(options));
      const request = api.get('things').module(module);
      request.execute().subscribe();
      expect(backend.expectOne(`${BASE}/things`).request.headers.get('module')).toBe(expected);
      expect(request.getHeaders().get('module')).toBe(expected);
    });
  });

  describe('failures raised without an answer', () => {
    let failure: () => Observable<never>;
    const failing: HttpInterceptorFn = () => failure();

    beforeEach(() => ({ api, backend } = setUpApi(TEST_OPTIONS, withInterceptors([failing]))));

    it.each<[string, unknown]>([
      ['undefined', undefined],
      ['null', null],
      ['a time-out', new TimeoutError()],
      ['an error object', new Error('unexpected')],
    ])('reach the caller without a value: %s', async (_, error) => {
      failure = () => throwError(() => error);
      const outcome = recordOutcome(api.get('posts').execute());
      await Promise.resolve();
      expect(outcome.failed).toBe(true);
      expect(outcome.error).toBeUndefined();
    });
  });

  describe('time limit', () => {
    const RESENT_AFTER_MS = 20000;
    // Stands in for the interceptor sending the request again: another Sent notification.
    const resending: HttpInterceptorFn = (request, next) =>
      merge(
        next(request),
        timer(RESENT_AFTER_MS).pipe(map((): HttpEvent<unknown> => ({ type: HttpEventType.Sent }))),
      );

    it('fails the exchange without a value after 30000 ms and cancels the request', () => {
      vi.useFakeTimers();
      ({ api, backend } = setUpApi());
      const outcome = recordOutcome(api.get('posts').execute());
      const sent = backend.expectOne(`${BASE}/posts`);

      vi.advanceTimersByTime(29999);
      expect(outcome.failed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(outcome.failed).toBe(true);
      expect(outcome.error).toBeUndefined();
      expect(sent.cancelled).toBe(true);
    });

    it('counts anew from every progress notification', () => {
      vi.useFakeTimers();
      ({ api, backend } = setUpApi(TEST_OPTIONS, withInterceptors([resending])));
      const outcome = recordOutcome(api.get('posts').execute());
      const sent = backend.expectOne(`${BASE}/posts`);

      vi.advanceTimersByTime(RESENT_AFTER_MS + 29999);
      expect(outcome.failed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(outcome.failed).toBe(true);
      expect(outcome.error).toBeUndefined();
      expect(sent.cancelled).toBe(true);
    });

    it('is not reached by an answer in time', () => {
      vi.useFakeTimers();
      ({ api, backend } = setUpApi());
      const outcome = recordOutcome(api.get('posts').execute());
      vi.advanceTimersByTime(29999);
      backend.expectOne(`${BASE}/posts`).flush({ data: [] });
      vi.advanceTimersByTime(60000);
      expect(outcome.values).toEqual([{ data: [] }]);
      expect(outcome.failed).toBe(false);
    });
  });
});

/** Just enough of an XMLHttpRequest for Angular's XHR backend to receive one 200 answer. */
class AnswerXhr extends EventTarget {
  readonly DONE = 4;
  readyState = 1;
  status = 200;
  statusText = 'OK';
  responseType = '';
  responseURL = '';
  response: string | undefined;

  constructor(private readonly text: string) {
    super();
  }

  readonly opened: string[] = [];

  open(method: string, url: string): void {
    this.opened.push(method, url);
  }

  setRequestHeader(name: string, value: string): void {
    this.opened.push(`${name}: ${value}`);
  }

  abort(): void {
    this.readyState = this.DONE;
  }

  getAllResponseHeaders(): string {
    return 'content-type: application/json';
  }

  send(): void {
    queueMicrotask(() => {
      this.readyState = this.DONE;
      this.response = this.text;
      this.dispatchEvent(new Event('load'));
    });
  }
}

describe('ApiRequest on the XHR backend', () => {
  function apiAnswering(text: string): ApiService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        ApiModule.forRoot(TEST_OPTIONS),
        { provide: XhrFactory, useValue: { build: () => new AnswerXhr(text) } },
      ],
    });
    return TestBed.inject(ApiService);
  }

  it('parses a JSON answer', async () => {
    const api = apiAnswering('{"data":[{"id":1}],"pagination":{"page":2}}');
    const result = await firstValueFrom(api.get('posts').toCollection(Thing).execute());
    expect(result).toEqual({ next: false, page: 2, data: [new Thing({ id: 1 })] });
  });

  it('fails a 200 answer whose body is not valid JSON, passing on the error body', async () => {
    const api = apiAnswering('{"data": [');
    const error = await firstValueFrom(api.get('posts').execute()).then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(error).toMatchObject({ text: '{"data": [' });
    expect((error as { error: unknown }).error).toBeInstanceOf(SyntaxError);
  });
});
