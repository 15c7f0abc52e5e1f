/** A post body longer than this is shown up to here, with a line saying that the rest is not. */
export const POST_BODY_LIMIT = 1_000_000;

/** The part of a post's HTML that the post screen shows. */
export interface ShownBody {
  readonly html: string;
  /** The body went on past what is shown. */
  readonly cut: boolean;
}

/** All of a body, or its first megabyte, cut where a tag begins so that no tag is halved. */
export function shownBody(html: string | null | undefined): ShownBody {
  const body = typeof html === 'string' ? html : '';
  if (body.length <= POST_BODY_LIMIT) return { html: body, cut: false };
  const end = body.lastIndexOf('<', POST_BODY_LIMIT);
  return { html: body.slice(0, end > 0 ? end : POST_BODY_LIMIT), cut: true };
}
