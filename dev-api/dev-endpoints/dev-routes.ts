import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, notFound } from '../http/http-error';
import { parseJsonBody, readText } from '../http/read-body';
import { sendError, sendJson, sendText } from '../http/send';
import type { ServiceState } from '../service-state';
import { documentViewerPage, missingDocumentPage } from './document-viewer';
import type { TestState } from './test-scopes';

type DevHandler = (
  state: ServiceState,
  tests: TestState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<void> | void;

const receiveCrashReport =
  (kind: 'notify' | 'session'): DevHandler =>
  async (state, tests, req, res) => {
    const text = await readText(req);
    const report = tests.crashReports.receive(
      kind,
      req.headers['content-type'] ?? '',
      text,
      state.now(),
    );
    sendJson(res, 202, { data: { id: report.id } });
  };

const HANDLERS: Record<string, Partial<Record<string, DevHandler>>> = {
  '/__dev/faults': {
    GET: (_state, tests, _req, res) => sendJson(res, 200, { data: tests.faults.list() }),
    POST: async (_state, tests, req, res) =>
      sendJson(res, 201, { data: tests.faults.add(parseJsonBody(await readText(req))) }),
    DELETE: (_state, tests, _req, res) => {
      tests.faults.clear();
      sendJson(res, 200, { data: [] });
    },
  },
  '/__dev/requests': {
    GET: (_state, tests, _req, res, url) =>
      sendJson(res, 200, { data: tests.requestLog.list(url.searchParams.get('path')) }),
    DELETE: (_state, tests, _req, res) => {
      tests.requestLog.clear();
      sendJson(res, 200, { data: [] });
    },
  },
  '/__dev/crash-reports': {
    POST: receiveCrashReport('notify'),
    GET: (_state, tests, _req, res, url) =>
      sendJson(res, 200, { data: tests.crashReports.list(url.searchParams.get('kind')) }),
    DELETE: (_state, tests, _req, res) => {
      tests.crashReports.clear();
      sendJson(res, 200, { data: [] });
    },
  },
  '/__dev/crash-reports/sessions': {
    POST: receiveCrashReport('session'),
    GET: (_state, tests, _req, res) =>
      sendJson(res, 200, { data: tests.crashReports.list('session') }),
  },
  '/__dev/document-viewer': {
    GET: (_state, _tests, _req, res, url) => {
      const address = url.searchParams.get('url');
      if (address) sendText(res, 200, 'text/html; charset=utf-8', documentViewerPage(address));
      else sendText(res, 400, 'text/html; charset=utf-8', missingDocumentPage());
    },
  },
};

/** The helpers for development and tests under /__dev; they need no `app` or `unit` header. */
export async function handleDevRequest(
  state: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  try {
    const methods = HANDLERS[url.pathname.replace(/\/+$/, '')];
    if (!methods) throw notFound(`Unknown development endpoint "${url.pathname}"`);
    const handler = methods[req.method ?? 'GET'];
    if (!handler) throw new HttpError(405, `${req.method} is not offered for "${url.pathname}"`);
    await handler(state, state.tests.of(req), req, res, url);
  } catch (error) {
    if (error instanceof HttpError) sendError(res, error.status, error.message);
    else throw error;
  }
}
