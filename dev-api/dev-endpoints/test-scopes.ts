import type { IncomingMessage } from 'node:http';
import { badRequest } from '../http/http-error';
import { CrashReportInbox } from './crash-report-inbox';
import { FaultRegistry } from './fault-registry';
import { RequestLog } from './request-log';

/** Browser tests running side by side each send their own value, set on their browser context. */
export const TEST_SCOPE_HEADER = 'x-test-scope';

/** What a test sets and reads back; each scope has its own, and requests without one share one. */
export interface TestState {
  faults: FaultRegistry;
  requestLog: RequestLog;
  crashReports: CrashReportInbox;
}

const SCOPE_NAME = /^[A-Za-z0-9._:-]{1,100}$/;
/** Far more than the tests running at once; the scope used least recently goes first. */
const MAX_SCOPES = 200;

const emptyState = (): TestState => ({
  faults: new FaultRegistry(),
  requestLog: new RequestLog(),
  crashReports: new CrashReportInbox(),
});

export class TestScopes {
  private readonly unscoped = emptyState();
  private readonly scopes = new Map<string, TestState>();

  /** The state of the request's scope; without the header, the one `npm start` uses. */
  of(req: IncomingMessage): TestState {
    const name = req.headers[TEST_SCOPE_HEADER];
    if (name === undefined || name === '') return this.unscoped;
    if (typeof name !== 'string' || !SCOPE_NAME.test(name)) {
      throw badRequest(
        `"${TEST_SCOPE_HEADER}" must be 1 to 100 letters, digits or the signs . _ : -`,
      );
    }
    const state = this.scopes.get(name) ?? emptyState();
    // Kept in the order of last use, so the oldest key is the one to drop.
    this.scopes.delete(name);
    this.scopes.set(name, state);
    const oldest = this.scopes.keys().next();
    if (this.scopes.size > MAX_SCOPES && !oldest.done) this.scopes.delete(oldest.value);
    return state;
  }
}
