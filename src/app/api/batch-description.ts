import { isEmptyValue } from '../models/empty-value';
import type { ApiRequest } from './api-request';
import { HttpMethod } from './http-method';
import { ParamValue } from './parameter-rule';

/** How one request is described inside a batch. */
export interface BatchDescription {
  /** The url after the base path; absent when the url does not contain the base path. */
  readonly route?: string;
  readonly method: HttpMethod;
  readonly headers: Record<string, string>;
  readonly query: Record<string, ParamValue>;
  /** The body; absent when the request has none. */
  readonly data?: unknown;
  /** The sub-requests' descriptions, in order; absent when there are none. */
  readonly requests?: BatchDescription[];
}

/** Describes a request and, recursively, its sub-requests, as sent without executing them. */
export function describeRequest(request: ApiRequest<unknown>, basePath: string): BatchDescription {
  const url = request.getUrl();
  const at = url.indexOf(basePath);
  const subRequests = request.getSubRequests();
  const body = request.getBody();
  return {
    ...(at >= 0 ? { route: url.slice(at + basePath.length) } : {}),
    method: request.getMethod(),
    headers: Object.fromEntries(request.getHeaders()),
    query: Object.fromEntries(request.getParams()),
    ...(isEmptyValue(body) ? {} : { data: body }),
    ...(subRequests.length > 0
      ? { requests: subRequests.map((sub) => describeRequest(sub, basePath)) }
      : {}),
  };
}
