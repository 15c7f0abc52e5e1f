import { afterAll, beforeAll } from 'vitest';
import { fixedUuid } from '../data/fixed-uuid';
import type { Pagination } from '../http/envelope';
import { startDevApi, type DevApi, type DevApiOptions } from '../server';

export const APP_ID = 'eu.orvanta.schoolbrakeholm';
export const ROOT_UUID = '00000000-0000-0000-0000-000000000005';
export const unitUuid = (id: number): string => fixedUuid('unit', id);

export interface Answer<T> {
  status: number;
  headers: Headers;
  body: { data: T; pagination?: Pagination; error?: { message: string } };
}

export interface RequestOptions {
  unit?: string | null;
  query?: Record<string, string | number | object>;
  headers?: Record<string, string>;
  body?: unknown;
}

/** Sends a request the way the app does: default headers, JSON texts for object parameters. */
export async function callApi<T>(
  base: string,
  method: string,
  resource: string,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(options.query ?? {})) {
    params.set(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const headers: Record<string, string> = {
    app: APP_ID,
    source: APP_ID,
    language: 'sv',
    module: 'cms',
  };
  if (options.unit !== null) headers['unit'] = options.unit ?? ROOT_UUID;
  Object.assign(headers, options.headers);
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const query = params.size > 0 ? `?${params}` : '';
  const response = await fetch(`${base}/${resource}${query}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Answer<T>['body'],
  };
}

export interface DevApiHandle {
  url: string;
  get<T>(resource: string, options?: RequestOptions): Promise<Answer<T>>;
  send<T>(method: string, resource: string, options?: RequestOptions): Promise<Answer<T>>;
}

/** Starts a fresh service on a free port for the surrounding `describe` and closes it after. */
export function useDevApi(options: DevApiOptions = {}): DevApiHandle {
  let server: DevApi | undefined;
  const handle: DevApiHandle = {
    url: '',
    get: (resource, options) => callApi(handle.url, 'GET', resource, options),
    send: (method, resource, options) => callApi(handle.url, method, resource, options),
  };
  beforeAll(async () => {
    server = await startDevApi({ ...options, port: 0 });
    handle.url = server.url;
  });
  afterAll(async () => {
    await server?.close();
  });
  return handle;
}
