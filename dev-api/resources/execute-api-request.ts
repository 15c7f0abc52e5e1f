import type { UnitEntity } from '../data/entities';
import { errorBody, type ApiAnswer } from '../http/envelope';
import { HttpError, badRequest, notFound } from '../http/http-error';
import { matchRoute } from '../http/router';
import { RecordBudget } from '../records/record-budget';
import type { ServiceState } from '../service-state';
import type { ApiCall } from './api-call';
import { API_ROUTES } from './api-routes';
import { readListQuery } from './list-query';

/** As much as one query parameter can carry in an address the service reads (431 beyond). */
export const MAX_PARAMETER_BYTES = 8 * 1024;

/** Requests inside a batch carry their parameters in the body, where the address bound is not. */
function checkParameterSizes(query: URLSearchParams): void {
  for (const [name, value] of query) {
    if (Buffer.byteLength(value) > MAX_PARAMETER_BYTES) {
      throw badRequest(
        `Parameter "${name.slice(0, 40)}" is longer than ${MAX_PARAMETER_BYTES} bytes`,
      );
    }
  }
}

function tenantOf(state: ServiceState, headers: ApiCall['headers']): UnitEntity {
  for (const name of ['app', 'unit']) {
    if (!headers[name]) throw badRequest(`Header "${name}" is required`);
  }
  const tenant = state.store.unitByUuid(headers['unit']);
  if (!tenant) throw notFound(`Unknown unit "${headers['unit']}"`);
  return tenant;
}

export function errorAnswer(error: unknown): ApiAnswer {
  if (error instanceof HttpError)
    return { status: error.status, body: errorBody(error.status, error.message) };
  console.error('dev-api: request failed', error);
  return { status: 500, body: errorBody(500, 'Internal error of the local content service') };
}

/** Answers one API request; never throws. */
export async function executeApiRequest(
  state: ServiceState,
  call: ApiCall,
  budget = new RecordBudget(),
): Promise<ApiAnswer> {
  try {
    const match = matchRoute(API_ROUTES, call.method, call.resource);
    if (match === 'method-not-allowed') {
      throw new HttpError(405, `${call.method} is not offered for "${call.resource}"`);
    }
    if (!match) throw notFound(`Unknown resource "${call.resource}"`);
    const tenant = tenantOf(state, call.headers);
    checkParameterSizes(call.query);
    return await match.route.handle({
      call,
      params: match.params,
      tenant,
      list: readListQuery(call.query),
      state,
      records: { store: state.store, base: call.base, now: state.now(), budget },
      execute: (next) => executeApiRequest(state, next, budget),
    });
  } catch (error) {
    return errorAnswer(error);
  }
}
