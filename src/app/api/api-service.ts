import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { isEmptyValue } from '../models/empty-value';
import { ApiConfig } from './api-config';
import { ApiModuleName } from './api-module-name';
import { ApiRequest } from './api-request';
import { ApiRequestContext } from './api-request-context';
import { describeRequest } from './batch-description';
import { applyHeaderRule, HeaderInput } from './header-rule';
import { HttpMethod } from './http-method';

/** The one content API client: keeps the default headers and creates requests. */
@Injectable()
export class ApiService {
  private readonly config = inject(ApiConfig);
  private readonly headers = new Map<string, string>();
  private readonly context: ApiRequestContext = {
    http: inject(HttpClient),
    config: this.config,
    defaultHeaders: () => this.headers,
  };

  constructor() {
    for (const [name, value] of Object.entries(this.config.defaultHeaders)) {
      applyHeaderRule(this.headers, name, value);
    }
  }

  get(resource: string): ApiRequest {
    return this.create(HttpMethod.Get, resource);
  }

  show(resource: string, id: string | number): ApiRequest {
    return this.get(withId(resource, id));
  }

  post(resource: string, body?: unknown): ApiRequest {
    return this.create(HttpMethod.Post, resource).body(body);
  }

  /** Addressed to resource/id when the id is non-empty, else to the resource alone. */
  put(resource: string, body?: unknown, id?: string | number | null): ApiRequest {
    return this.create(HttpMethod.Put, withOptionalId(resource, id)).body(body);
  }

  delete(resource: string, body?: unknown, id?: string | number | null): ApiRequest {
    return this.create(HttpMethod.Delete, withOptionalId(resource, id)).body(body);
  }

  upload(files: unknown, endpoint = 'files'): ApiRequest {
    return this.post(endpoint, files).module(ApiModuleName.Media).expand('meta');
  }

  /** One POST to "batch" whose body member `request` is the JSON text of the map. */
  batch(map: Readonly<Record<string, unknown>>): ApiRequest {
    return this.post('batch', { request: JSON.stringify(map) });
  }

  /** `batch` of the description of every request; the requests themselves are not executed. */
  batchRequests(map: Readonly<Record<string, ApiRequest<unknown>>>): ApiRequest {
    const basePath = this.config.basePath;
    return this.batch(
      Object.fromEntries(
        Object.entries(map).map(([name, request]) => [name, describeRequest(request, basePath)]),
      ),
    );
  }

  /** Changes the defaults of requests created from now on; existing requests keep theirs. */
  setDefaultHeader(name: string, value: HeaderInput): void {
    applyHeaderRule(this.headers, name, value);
  }

  setUnit(uuid: string | null | undefined): void {
    this.setDefaultHeader('unit', uuid);
  }

  setToken(token: string | null | undefined): void {
    this.setDefaultHeader('token', token);
  }

  /** A copy of the current default headers. */
  getDefaultHeaders(): ReadonlyMap<string, string> {
    return new Map(this.headers);
  }

  private create(method: HttpMethod, resource: string): ApiRequest {
    return new ApiRequest(this.context).method(method).endpoint(resource);
  }
}

// The id can come from outside the app (a push notification's post uuid), so it is encoded as
// one path segment; uuids pass unchanged. The resource is the caller's own text and stays as given.
function withId(resource: string, id: string | number): string {
  return `${resource}/${encodeURIComponent(String(id))}`;
}

function withOptionalId(resource: string, id: string | number | null | undefined): string {
  return isEmptyValue(id) ? resource : withId(resource, id);
}
