import { formatDateTime } from '../data/local-time';
import type { ApiAnswer } from '../http/envelope';
import { HttpError, badRequest, unauthorized } from '../http/http-error';
import { serialize } from '../records/serialize';
import { ok, type ApiContext } from './api-context';

const EDITABLE = ['image', 'alias', 'given_name', 'family_name'] as const;

/** A signed-in client may change its own picture and names. */
export function updateClient(ctx: ApiContext): ApiAnswer {
  const client = ctx.state.auth.clientForToken(ctx.call.headers['token'], ctx.state.now());
  if (!client) throw unauthorized('A valid sign-in token is needed (header "token")');
  if (client.uuid !== ctx.params['uuid'])
    throw new HttpError(403, 'A client can only change itself');
  const body = ctx.call.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Body must be a JSON object');
  }
  const changes = body as Record<string, unknown>;
  for (const field of EDITABLE) {
    const value = changes[field];
    if (value === undefined) continue;
    if (typeof value !== 'string' && !(field === 'image' && value === null)) {
      throw badRequest(`"${field}" must be a text`);
    }
    if (field === 'image') client.image = value;
    else if (typeof value === 'string') client[field] = value;
  }
  client.updated_at = formatDateTime(ctx.state.now());
  return ok(serialize('client', client, ctx.list.expand, ctx.records));
}
