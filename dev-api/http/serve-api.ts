import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault } from '../dev-endpoints/fault-registry';
import { TEST_SCOPE_HEADER, type TestState } from '../dev-endpoints/test-scopes';
import { executeApiRequest, errorAnswer } from '../resources/execute-api-request';
import type { ServiceState } from '../service-state';
import { parseJsonBody, readText } from './read-body';
import { sendJson, sendText } from './send';

const MALFORMED_BODY = '{"data": [{"id": 1, "title": "Avbrutet svar';

function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Left encoded: the router decodes each segment once, so an escaped "/" stays inside its segment. */
const resourceOf = (url: URL): string => url.pathname.replace(/^\/+|\/+$/g, '');

/** Answers the request in the fault's place; false when the normal answer is to follow. */
async function applyFault(
  fault: Fault,
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return true;
    case 'malformed':
      sendText(
        res,
        200,
        'application/json; charset=utf-8',
        typeof fault.body === 'string' ? fault.body : MALFORMED_BODY,
      );
      return true;
    case 'status':
      sendJson(res, fault.status, fault.body);
      return true;
    case 'delay':
      await state.timers.wait(fault.delay_ms);
      return res.destroyed || req.socket.destroyed;
  }
}

/** An API request over HTTP: logged, perhaps faulted, then answered by the resources. */
export async function serveApi(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  base: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const resource = resourceOf(url);
  const headers = headerMap(req);
  let tests: TestState;
  let body: unknown;
  try {
    tests = state.tests.of(req);
  } catch (error) {
    const answer = errorAnswer(error);
    sendJson(res, answer.status, answer.body);
    return;
  }
  // The log shows what the app sent; the scope is the test's, set on its browser context.
  const sent = { ...headers };
  delete sent[TEST_SCOPE_HEADER];
  tests.requestLog.record({
    method,
    path: `/${resource}`,
    query: Object.fromEntries(url.searchParams),
    headers: sent,
    time: state.now().toISOString(),
  });
  const fault = tests.faults.take(method, resource);
  if (fault && (await applyFault(fault, state, req, res))) return;

  try {
    body = parseJsonBody(await readText(req));
  } catch (error) {
    const answer = errorAnswer(error);
    sendJson(res, answer.status, answer.body);
    return;
  }
  const answer = await executeApiRequest(state, {
    method,
    resource,
    query: url.searchParams,
    headers,
    body,
    base,
  });
  sendJson(res, answer.status, answer.body);
}
