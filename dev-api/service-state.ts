import { AuthService } from './auth/auth-service';
import { DEFAULT_DEMO_PASSWORD } from './data/clients';
import { ContentStore } from './data/content-store';
import { CrashReportInbox } from './dev-endpoints/crash-report-inbox';
import { FaultRegistry } from './dev-endpoints/fault-registry';
import { RequestLog } from './dev-endpoints/request-log';
import { PendingTimers } from './http/pending-timers';

export const DEFAULT_JWT_SECRET = 'pennlund-dev-api-secret-for-development-only';

/** Everything one running service holds; each start gets its own, so tests do not share state. */
export interface ServiceState {
  store: ContentStore;
  auth: AuthService;
  pushTokens: Set<string>;
  faults: FaultRegistry;
  requestLog: RequestLog;
  crashReports: CrashReportInbox;
  timers: PendingTimers;
  now(): Date;
}

export function createServiceState(env: NodeJS.ProcessEnv, postsPerSchool?: number): ServiceState {
  const now = (): Date => new Date();
  const store = new ContentStore({
    startedAt: now(),
    demoPassword: env['DEV_API_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    postsPerSchool,
  });
  return {
    store,
    auth: new AuthService(store.clients, env['DEV_API_JWT_SECRET'] || DEFAULT_JWT_SECRET),
    pushTokens: new Set(),
    faults: new FaultRegistry(),
    requestLog: new RequestLog(),
    crashReports: new CrashReportInbox(),
    timers: new PendingTimers(),
    now,
  };
}
