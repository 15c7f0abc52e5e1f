import { errorBody, type ApiAnswer } from '../http/envelope';
import { badRequest } from '../http/http-error';
import { MAX_ANSWER_BYTES, answerTooLarge } from '../http/send';
import { parseJsonParam } from '../query/split-top-level';
import type { ApiCall } from './api-call';
import { ok, type ApiContext } from './api-context';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const queryText = (value: unknown): string =>
  typeof value === 'object' ? JSON.stringify(value) : String(value);

/** "%62atch" is "batch" to the router too. */
function decodedOrRaw(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The app sends a handful at a time, under short names. */
export const MAX_BATCH_ENTRIES = 50;
const MAX_NAME_LENGTH = 100;
/** Room kept in the answer for the names and the refusals of the entries that are not run. */
const BYTES_PER_ENTRY = 512;

/** A sub-request as the client describes it: `{ route, method, headers, query, data }`. */
function describedCall(description: unknown, batch: ApiCall): ApiCall | string {
  if (!isObject(description)) return 'A batch entry must be a JSON object';
  const { route, method, headers, query, data } = description;
  if (typeof route !== 'string' || !route.startsWith('/'))
    return 'A batch entry needs a "route" such as "/posts"';
  const [path, queryString = ''] = route.split('?', 2);
  const resource = path.replace(/^\/+|\/+$/g, '');
  if (decodedOrRaw(resource) === 'batch') return 'A batch cannot contain another batch';
  const params = new URLSearchParams(queryString);
  for (const [name, value] of Object.entries(isObject(query) ? query : {})) {
    if (value !== null && value !== undefined) params.set(name.toLowerCase(), queryText(value));
  }
  const merged: Record<string, string> = { ...batch.headers };
  for (const [name, value] of Object.entries(isObject(headers) ? headers : {})) {
    if (value === null || value === undefined || value === '') delete merged[name.toLowerCase()];
    else merged[name.toLowerCase()] = String(value);
  }
  return {
    method: typeof method === 'string' ? method.toUpperCase() : 'GET',
    resource,
    query: params,
    headers: merged,
    body: data,
    base: batch.base,
  };
}

/**
 * Runs each named sub-request in turn and answers each one's envelope under its name. The entries
 * share one record budget and one size bound, so a long batch cannot hold more than one answer
 * may: an entry past either answers 400, and the entries after it are not run.
 */
export async function runBatch(ctx: ApiContext): Promise<ApiAnswer> {
  const body = ctx.call.body;
  if (!isObject(body) || typeof body['request'] !== 'string') {
    throw badRequest('Body must hold "request": the JSON text of a map from name to request');
  }
  const requests = parseJsonParam('request', body['request']);
  if (!isObject(requests)) throw badRequest('"request" must describe a JSON object');
  const entries = Object.entries(requests);
  if (entries.length > MAX_BATCH_ENTRIES) {
    throw badRequest(`A batch holds at most ${MAX_BATCH_ENTRIES} requests`);
  }
  if (entries.some(([name]) => name.length > MAX_NAME_LENGTH)) {
    throw badRequest(`A batch entry's name is longer than ${MAX_NAME_LENGTH} characters`);
  }
  const byteBudget = MAX_ANSWER_BYTES - entries.length * BYTES_PER_ENTRY;
  const answers: Record<string, unknown> = {};
  let bytes = 0;
  let full = false;
  for (const [name, description] of entries) {
    const call = ctx.records.budget.exhausted
      ? `The batch holds more than ${ctx.records.budget.limit} records; this entry was not run`
      : full
        ? `The batch is larger than ${MAX_ANSWER_BYTES} bytes; this entry was not run`
        : describedCall(description, ctx.call);
    const answer = typeof call === 'string' ? errorBody(400, call) : (await ctx.execute(call)).body;
    const size = Buffer.byteLength(JSON.stringify(answer));
    if (bytes + size > byteBudget) {
      full = true;
      answers[name] = errorBody(400, answerTooLarge());
    } else {
      bytes += size;
      answers[name] = answer;
    }
  }
  return ok(answers);
}
