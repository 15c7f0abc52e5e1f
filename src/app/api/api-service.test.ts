import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiConfig } from './api-config';
import { ApiModuleName } from './api-module-name';
import { ApiRequest } from './api-request';
import { ApiService } from './api-service';
import { HttpMethod } from './http-method';
import { setUpApi, TEST_BASE_PATH, TEST_OPTIONS, Thing } from './testing/set-up-api';

const BASE = TEST_BASE_PATH;

describe('ApiService', () => {
  let api: ApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ api, backend } = setUpApi());
  });

  afterEach(() => backend.verify());

  it('is provided once with one configuration from the options', () => {
    const config = TestBed.inject(ApiConfig);
    expect(config.basePath).toBe(BASE);
    expect(config.projectModule).toBe('universal');
    expect(config.defaultHeaders).toEqual(TEST_OPTIONS.defaultHeaders);
    expect(TestBed.inject(ApiService)).toBe(api);
  });

  describe('addresses', () => {
    it.each<[string, () => ApiRequest, HttpMethod, string]>([
      ['get', () => api.get('units/search'), HttpMethod.Get, `${BASE}/units/search`],
      ['show', () => api.show('posts', 'a1b2-c3'), HttpMethod.Get, `${BASE}/posts/a1b2-c3`],
      ['show with a numeric id', () => api.show('units', 12), HttpMethod.Get, `${BASE}/units/12`],
      ['post', () => api.post('apps/token', {}), HttpMethod.Post, `${BASE}/apps/token`],
      [
        'put with an id',
        () => api.put('clients', {}, 'c-1'),
        HttpMethod.Put,
        `${BASE}/clients/c-1`,
      ],
      ['put with an empty id', () => api.put('clients', {}, ''), HttpMethod.Put, `${BASE}/clients`],
      ['put without an id', () => api.put('clients', {}), HttpMethod.Put, `${BASE}/clients`],
      [
        'delete with an id',
        () => api.delete('apps/token', null, 't'),
        HttpMethod.Delete,
        `${BASE}/apps/token/t`,
      ],
      [
        'delete with a null id',
        () => api.delete('apps/token', null, null),
        HttpMethod.Delete,
        `${BASE}/apps/token`,
      ],
      // An id from outside cannot step into another path or add a query.
      [
        'show with a hostile id',
        () => api.show('posts', '../x?y#z'),
        HttpMethod.Get,
        `${BASE}/posts/..%2Fx%3Fy%23z`,
      ],
    ])('%s', (_, create, method, url) => {
      const request = create();
      expect(request.getMethod()).toBe(method);
      expect(request.getUrl()).toBe(url);
    });

    it('keeps the resource as given', () => {
      expect(api.get('authenticate/password/restore').getUrl()).toBe(
        `${BASE}/authenticate/password/restore`,
      );
    });
  });

  it('upload posts the files to "files" for the media module, expanding meta', () => {
    const files = new FormData();
    const request = api.upload(files);
    expect(request.getMethod()).toBe(HttpMethod.Post);
    expect(request.getUrl()).toBe(`${BASE}/files`);
    expect(request.getBody()).toBe(files);
    expect(request.getHeaders().get('module')).toBe(ApiModuleName.Media);
    expect([...request.getParams()]).toEqual([['expand', 'meta']]);
    expect(api.upload(files, 'images').getUrl()).toBe(`${BASE}/images`);
  });

  describe('default headers', () => {
    it('start as the configured ones, with lower-cased names', () => {
      TestBed.resetTestingModule();
      ({ api, backend } = setUpApi({
        basePath: BASE,
        defaultHeaders: { App: 'a', TimeZone: 'Europe/Stockholm', empty: '' },
      }));
      expect([...api.get('x').getHeaders()]).toEqual([
        ['app', 'a'],
        ['timezone', 'Europe/Stockholm'],
      ]);
    });

    it('reach requests created later, never earlier ones', () => {
      const before = api.get('posts');
      api.setUnit('school-2');
      api.setToken('jwt');
      api.setDefaultHeader('Language', 'en');
      const after = api.get('posts');

      expect(before.getHeaders().get('unit')).toBe('root-unit');
      expect(before.getHeaders().has('token')).toBe(false);
      expect(before.getHeaders().get('language')).toBe('sv');
      expect(after.getHeaders().get('unit')).toBe('school-2');
      expect(after.getHeaders().get('token')).toBe('jwt');
      expect(after.getHeaders().get('language')).toBe('en');
    });

    it('an earlier request still sends the previous unit after setUnit', () => {
      const request = api.get('posts');
      api.setUnit('school-2');
      request.execute().subscribe();
      expect(backend.expectOne(`${BASE}/posts`).request.headers.get('unit')).toBe('root-unit');
    });

    it('an empty value removes a default header', () => {
      api.setToken('jwt');
      api.setToken(null);
      api.setDefaultHeader('unit', '');
      const headers = api.get('posts').getHeaders();
      expect(headers.has('token')).toBe(false);
      expect(headers.has('unit')).toBe(false);
    });

    it('a change to one request reaches neither the defaults nor another request', () => {
      const first = api.get('posts').headers({ unit: null, module: 'broadcast' });
      const second = api.get('posts');
      expect(first.getHeaders().has('unit')).toBe(false);
      expect(second.getHeaders().get('unit')).toBe('root-unit');
      expect(second.getHeaders().get('module')).toBe('cms');
      expect(api.getDefaultHeaders().get('unit')).toBe('root-unit');
    });
  });

  describe('batchRequests', () => {
    function sentBatch(request: ApiRequest): { request: string } {
      request.execute().subscribe();
      const sent = backend.expectOne(`${BASE}/batch`);
      expect(sent.request.method).toBe('POST');
      return sent.request.body as { request: string };
    }

    it('posts the description of every request as the JSON text of the map', () => {
      const news = api
        .get('posts')
        .headers({ language: null, source: null, app: null })
        .filter({ type: 'news' })
        .limit(10)
        .page(2);
      const token = api.post('apps/token', { token: 'push' }).module(ApiModuleName.Broadcast);
      token.headers({ language: null, source: null, app: null, unit: null });

      const body = sentBatch(api.batchRequests({ news, token }));

      expect(typeof body.request).toBe('string');
      expect(JSON.parse(body.request)).toEqual({
        news: {
          route: '/posts',
          method: 'GET',
          headers: { module: 'cms', unit: 'root-unit' },
          query: { filter: '{"type":"news"}', limit: 10, page: 2 },
        },
        token: {
          route: '/apps/token',
          method: 'POST',
          headers: { module: 'broadcast' },
          query: {},
          data: { token: 'push' },
        },
      });
    });

    it('describes sub-requests, nested, in order', () => {
      const parent = api
        .get('units')
        .addSubRequest(api.get('categories').addSubRequest(api.show('posts', 'p1')))
        .addSubRequest(api.get('occasions'));

      const description = JSON.parse(sentBatch(api.batchRequests({ parent })).request);

      const routes = (d: { route: string; requests?: unknown[] }): unknown => ({
        route: d.route,
        ...(d.requests ? { requests: d.requests.map((r) => routes(r as typeof d)) } : {}),
      });
      expect(routes(description.parent)).toEqual({
        route: '/units',
        requests: [
          { route: '/categories', requests: [{ route: '/posts/p1' }] },
          { route: '/occasions' },
        ],
      });
    });

    it('leaves route out when the url does not contain the base path', () => {
      const other = api.get('units').url('https://elsewhere.test/units');
      const description = JSON.parse(sentBatch(api.batchRequests({ other })).request);
      expect(description.other).not.toHaveProperty('route');
      expect(description.other.method).toBe('GET');
    });

    it('does not replace the project module of a described request', () => {
      const project = api.get('things').module(ApiModuleName.ProjectModule);
      const description = JSON.parse(sentBatch(api.batchRequests({ project })).request);
      expect(description.project.headers.module).toBe('project');
      expect(project.getHeaders().get('module')).toBe('project');
    });

    it('carries the service default headers itself and does not send the described requests', () => {
      api.setUnit('school-3');
      const posts = api.get('posts').unit('other').toCollection(Thing);
      const batch = api.batchRequests({ posts });
      batch.execute().subscribe();
      const sent = backend.expectOne(`${BASE}/batch`);
      expect(sent.request.headers.get('unit')).toBe('school-3');
      expect(sent.request.headers.get('module')).toBe('cms');
      backend.expectNone(`${BASE}/posts`);
    });
  });
});
