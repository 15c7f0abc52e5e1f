import { Post } from '../../models/post';
import { cssUrl } from '../shared/css-url';
import { summaryMarkup } from '../shared/summary-markup';
import { summaryHtml } from './summary-html';

/** What one row of the news list shows of its post. */
export interface NewsRow {
  readonly post: Post;
  /** The thumbnail's CSS background, or null when the post has no images. */
  readonly thumbnail: string | null;
  /**
   * The excerpt's beginning as a line of text, when it is a non-empty text; otherwise the row
   * summarises the content.
   */
  readonly excerpt: string | null;
  /** The beginning of the content, whose text is the summary when there is no excerpt. */
  readonly strippedContent: unknown;
}

export function toNewsRow(post: Post): NewsRow {
  const hasImages = Array.isArray(post.media) && post.media.length > 0;
  return {
    post,
    thumbnail: hasImages ? cssUrl(post.getPrimaryMediaPath({ w: 120 })) : null,
    excerpt:
      typeof post.excerpt === 'string' && post.excerpt !== ''
        ? summaryHtml(summaryMarkup(post.excerpt))
        : null,
    strippedContent: typeof post.content === 'string' ? summaryMarkup(post.content) : post.content,
  };
}
