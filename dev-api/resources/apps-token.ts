/*
 * Adds and removes push registration tokens in the `pushTokens` of the service state, for requests
 * whose `module` header is `broadcast`. Both handlers check that header before they touch the
 * state.
 */
import type { ApiAnswer } from '../http/envelope';
import { badRequest } from '../http/http-error';
import { ok, type ApiContext } from './api-context';

function requireBroadcastModule(ctx: ApiContext): void {
  if (ctx.call.headers['module'] !== 'broadcast') {
    throw badRequest('Push tokens belong to the module "broadcast" (header "module")');
  }
}

export function registerPushToken(ctx: ApiContext): ApiAnswer {
  requireBroadcastModule(ctx);
  const body = ctx.call.body as { token?: unknown } | undefined;
  if (typeof body?.token !== 'string' || body.token === '') {
    throw badRequest('Body must hold the push registration token as "token"');
  }
  ctx.state.pushTokens.add(body.token);
  return ok({ token: body.token, unit: ctx.tenant.uuid }, 201);
}

/** Removing a token twice is not an error: the app repeats the removal after a sign-out. */
export function removePushToken(ctx: ApiContext): ApiAnswer {
  requireBroadcastModule(ctx);
  // The result of `delete` tells whether the token was still stored, so a repeated removal answers
  // 200 with `removed: false`.
  const removed = ctx.state.pushTokens.delete(ctx.params['token']);
  return ok({ token: ctx.params['token'], removed });
}
