import { AuthService } from './auth/auth-service';
import { DEFAULT_DEMO_PASSWORD } from './data/clients';
import { ContentStore } from './data/content-store';
import { TestScopes } from './dev-endpoints/test-scopes';
import { PendingTimers } from './http/pending-timers';

export const DEFAULT_JWT_SECRET = 'pennlund-dev-api-secret-for-development-only';

/** Everything one running service holds; each start gets its own, so tests do not share state. */
export interface ServiceState {
  store: ContentStore;
  auth: AuthService;
  pushTokens: Set<string>;
  /** Faults, request log and crash reports, one set for each test scope. */
  tests: TestScopes;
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
    tests: new TestScopes(),
    timers: new PendingTimers(),
    now,
  };
}
