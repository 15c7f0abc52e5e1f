import type { ApiAnswer } from '../http/envelope';
import { notFound } from '../http/http-error';
import { serialize } from '../records/serialize';
import { ok, type ApiContext } from './api-context';
import { listAnswer } from './list-answer';
import { streamUnits, unitIds } from './stream-units';

const postsInReach = (ctx: ApiContext) => {
  const units = unitIds(streamUnits(ctx.state.store, ctx.tenant, ctx.list.stream));
  return ctx.state.store.posts(ctx.state.now()).filter((post) => units.has(post.unit_id));
};

export const listPosts = (ctx: ApiContext): ApiAnswer => listAnswer(ctx, 'post', postsInReach(ctx));

export function showPost(ctx: ApiContext): ApiAnswer {
  const post = postsInReach(ctx).find((candidate) => candidate.uuid === ctx.params['uuid']);
  if (!post) throw notFound(`No post ${ctx.params['uuid']} within reach of ${ctx.tenant.title}`);
  return ok(serialize('post', post, ctx.list.expand, ctx.records));
}
