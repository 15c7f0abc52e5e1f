import { HttpEventType, HttpHeaders, HttpResponse } from '@angular/common/http';
import { catchError, filter, map, Observable, throwError, timeout } from 'rxjs';

import { isEmptyValue } from '../models/empty-value';
import { ApiModuleName } from './api-module-name';
import { ApiRequestContext } from './api-request-context';
import { ApiResponse } from './api-response';
import { failureBody } from './failure-body';
import { applyHeaderRule, HeaderInput } from './header-rule';
import { HttpMethod } from './http-method';
import { mapAnswerBody } from './map-answer-body';
import { ModelType } from './model-type';
import { applyParameterRule, ParamInput, ParamValue } from './parameter-rule';
import { withQueryString } from './query-string';

/** Time allowed after each progress notification of an exchange before it fails. */
export const REQUEST_TIME_LIMIT_MS = 30000;

export type SortDirection = 'asc' | 'desc';

/** How far the API follows the unit tree from the addressed unit. */
export type StreamDirection = 'up' | 'down';

/**
 * A fluent content API request. Every setter changes this request and returns it; nothing is sent
 * before the operation returned by `execute` is subscribed to. `TResult` is what a success
 * delivers: the raw envelope unless `toCollection` or `toModel` was used.
 */
export class ApiRequest<TResult = unknown> {
  private requestUrl = '';
  private requestBody: unknown;
  private requestMethod = HttpMethod.Get;
  private readonly requestHeaders: Map<string, string>;
  private readonly requestParams = new Map<string, ParamValue>();
  private collectionModel?: ModelType<unknown>;
  private model?: ModelType<unknown>;
  private subRequests?: ApiRequest<unknown>[];

  constructor(private readonly context: ApiRequestContext) {
    this.requestHeaders = new Map(context.defaultHeaders());
  }

  url(address: string): this {
    this.requestUrl = address;
    return this;
  }

  endpoint(resource: string): this {
    return this.url(`${this.context.config.basePath}/${resource}`);
  }

  method(method: HttpMethod): this {
    this.requestMethod = method;
    return this;
  }

  body(value: unknown): this {
    this.requestBody = value;
    return this;
  }

  header(name: string, value: HeaderInput): this {
    applyHeaderRule(this.requestHeaders, name, value);
    return this;
  }

  /** The header rule for every entry, so an empty value removes that header. */
  headers(map?: Readonly<Record<string, HeaderInput>> | null): this {
    for (const [name, value] of Object.entries(map ?? {})) {
      this.header(name, value);
    }
    return this;
  }

  module(name: ApiModuleName | string): this {
    return this.header('module', name);
  }

  token(value: string | null | undefined): this {
    return this.header('token', value);
  }

  unit(uuid: string | null | undefined): this {
    return this.header('unit', uuid);
  }

  parameter(name: string, value: ParamInput): this {
    applyParameterRule(this.requestParams, name, value);
    return this;
  }

  /** Sets every entry with a non-empty value; empty entries leave a parameter of that name alone. */
  parameters(map?: Readonly<Record<string, ParamInput>> | null): this {
    for (const [name, value] of Object.entries(map ?? {})) {
      if (!isEmptyValue(value)) {
        this.parameter(name, value);
      }
    }
    return this;
  }

  expand(value: string | readonly string[]): this {
    return this.parameter('expand', typeof value === 'string' ? value : value.join(','));
  }

  /** Parameter `filter`: the compact JSON text of the object, or with `asJson` false the value itself. */
  filter(value: object, asJson?: true): this;
  filter(value: ParamInput, asJson: false): this;
  filter(value: object | ParamInput, asJson = true): this {
    return this.parameter('filter', asJson ? JSON.stringify(value) : (value as ParamInput));
  }

  sort(field: string, direction: SortDirection): this {
    return this.parameter('sort', JSON.stringify({ [field]: direction }));
  }

  limit(count: number): this {
    return this.parameter('limit', count);
  }

  page(number: number): this {
    return this.parameter('page', number);
  }

  stream(direction: StreamDirection): this {
    return this.parameter('stream', direction);
  }

  /** A success becomes an `ApiResponse` of models; this wins over `toModel`. */
  toCollection<M>(model: ModelType<M>): ApiRequest<ApiResponse<M>> {
    this.collectionModel = model;
    return this as unknown as ApiRequest<ApiResponse<M>>;
  }

  /** A success becomes one model built from the answer's `data`. */
  toModel<M>(model: ModelType<M>): ApiRequest<M> {
    this.model = model;
    return this as unknown as ApiRequest<M>;
  }

  /** Sub-requests only describe a batch (`ApiService.batchRequests`); `execute` ignores them. */
  addSubRequest(request: ApiRequest<unknown>): this {
    (this.subRequests ??= []).push(request);
    return this;
  }

  /**
   * A copy with the same url, body, method and parameters, whose headers are this request's on top
   * of the service's default headers as they are now. Models and sub-requests are not copied.
   */
  clone(): ApiRequest {
    const copy = new ApiRequest(this.context)
      .url(this.requestUrl)
      .body(this.requestBody)
      .method(this.requestMethod);
    for (const [name, value] of this.requestHeaders) {
      copy.header(name, value);
    }
    for (const [name, value] of this.requestParams) {
      copy.parameter(name, value);
    }
    return copy;
  }

  /**
   * The exchange as a cold observable: each subscription sends the request once, unsubscribing
   * cancels it. The request is fixed now; later setter calls do not change it. A failure carries
   * only the answer's error body, or `undefined` after a time-out or a failure without an answer;
   * an answer lacking the `data` a model needs fails with `ApiEnvelopeError`.
   */
  execute<R = TResult>(): Observable<R> {
    const projectModule = this.context.config.projectModule;
    if (
      !isEmptyValue(projectModule) &&
      this.requestHeaders.get('module') === ApiModuleName.ProjectModule
    ) {
      this.requestHeaders.set('module', projectModule);
    }
    const collectionModel = this.collectionModel;
    const model = this.model;
    // The query string is built here: HttpParams' encoder would leave some characters unencoded.
    const url = withQueryString(this.requestUrl, this.requestParams);
    return this.context.http
      .request<unknown>(this.requestMethod, url, {
        body: isEmptyValue(this.requestBody) ? null : this.requestBody,
        headers: new HttpHeaders(Object.fromEntries(this.requestHeaders)),
        observe: 'events',
        reportProgress: false,
      })
      .pipe(
        timeout({ each: REQUEST_TIME_LIMIT_MS }),
        filter((event): event is HttpResponse<unknown> => event.type === HttpEventType.Response),
        catchError((error: unknown) => throwError(() => failureBody(error))),
        map((response: HttpResponse<unknown>) =>
          mapAnswerBody(response.body, collectionModel, model),
        ),
      ) as Observable<R>;
  }

  getUrl(): string {
    return this.requestUrl;
  }

  getMethod(): HttpMethod {
    return this.requestMethod;
  }

  getBody(): unknown {
    return this.requestBody;
  }

  getHeaders(): ReadonlyMap<string, string> {
    return this.requestHeaders;
  }

  getParams(): ReadonlyMap<string, ParamValue> {
    return this.requestParams;
  }

  getSubRequests(): readonly ApiRequest<unknown>[] {
    return this.subRequests ?? [];
  }
}
