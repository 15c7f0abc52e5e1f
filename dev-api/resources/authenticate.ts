/*
 * Answers sign-in, renewal and password restore, the first two through `auth` in the service
 * state. Both of these return the client, expanded as the query asks, with a newly issued JWT;
 * renewal hands back the refresh token it was given instead of issuing another.
 */
import type { ApiAnswer } from '../http/envelope';
import { badRequest, unauthorized } from '../http/http-error';
import { serialize } from '../records/serialize';
import { ok, type ApiContext } from './api-context';

/**
 * A missing, list or plain-text body becomes `{}`, so the fields read as undefined and lead to the
 * handler's own 401 or 400 instead of a TypeError.
 */
const bodyOf = (ctx: ApiContext): Record<string, unknown> => {
  const body = ctx.call.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
};

export function signIn(ctx: ApiContext): ApiAnswer {
  const { email, password } = bodyOf(ctx);
  const { auth } = ctx.state;
  const client = auth.checkCredentials(email, password);
  if (!client) throw unauthorized('Wrong e-mail address or password');
  return ok({
    client: serialize('client', client, ctx.list.expand, ctx.records),
    token: auth.issueToken(client, ctx.state.now()),
    refresh_token: auth.issueRefreshToken(client),
  });
}

export function refreshSignIn(ctx: ApiContext): ApiAnswer {
  const { refresh_token: refreshToken } = bodyOf(ctx);
  const client = ctx.state.auth.clientForRefreshToken(refreshToken);
  if (!client) throw unauthorized('Unknown refresh token');
  return ok({
    client: serialize('client', client, ctx.list.expand, ctx.records),
    token: ctx.state.auth.issueToken(client, ctx.state.now()),
    refresh_token: refreshToken,
  });
}

/** Answers the same whether or not the address is known, as a real service should. */
export function restorePassword(ctx: ApiContext): ApiAnswer {
  const { email } = bodyOf(ctx);
  // An `@` is all that is asked of the address; it is not looked up.
  if (typeof email !== 'string' || !email.includes('@')) throw badRequest('Body must hold "email"');
  return ok({ message: 'If the address is known, instructions have been sent to it' });
}
