/*
 * Holds the table that ties a method and path pattern to the handler that answers it. The value of
 * a `:name` segment reaches the handler through `ctx.params`, so a name written here must match
 * the one the handler reads, as `token` does in `removePushToken`. Two patterns may share a
 * handler, as the unit list and the unit search do.
 */
import type { ApiAnswer } from '../http/envelope';
import type { Route } from '../http/router';
import type { ApiContext } from './api-context';
import { registerPushToken, removePushToken } from './apps-token';
import { refreshSignIn, restorePassword, signIn } from './authenticate';
import { runBatch } from './batch';
import { listCategories } from './categories';
import { updateClient } from './clients';
import { listOccasions } from './occasions';
import { listPosts, showPost } from './posts';
import { listUnits, showUnit } from './units';

export interface ApiRoute extends Route {
  /**
   * A handler may answer at once or with a promise, as `runBatch` does while it awaits its
   * sub-requests, so a caller has to await the result.
   */
  handle(ctx: ApiContext): ApiAnswer | Promise<ApiAnswer>;
}

/** Fixed paths come before the patterns that would also match them. */
export const API_ROUTES: readonly ApiRoute[] = [
  { method: 'GET', pattern: 'units', handle: listUnits },
  { method: 'GET', pattern: 'units/search', handle: listUnits },
  { method: 'GET', pattern: 'units/:uuid', handle: showUnit },
  { method: 'GET', pattern: 'categories', handle: listCategories },
  { method: 'GET', pattern: 'posts', handle: listPosts },
  { method: 'GET', pattern: 'posts/:uuid', handle: showPost },
  { method: 'GET', pattern: 'occasions', handle: listOccasions },
  { method: 'POST', pattern: 'apps/token', handle: registerPushToken },
  { method: 'DELETE', pattern: 'apps/token/:token', handle: removePushToken },
  { method: 'POST', pattern: 'authenticate', handle: signIn },
  { method: 'POST', pattern: 'authenticate/refresh', handle: refreshSignIn },
  { method: 'POST', pattern: 'authenticate/password/restore', handle: restorePassword },
  { method: 'PUT', pattern: 'clients/:uuid', handle: updateClient },
  { method: 'POST', pattern: 'batch', handle: runBatch },
];
