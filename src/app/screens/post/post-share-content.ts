import { isEmptyValue } from '../../models/empty-value';
import { Post } from '../../models/post';
import { SharedContent } from '../../platform/share/share-sheet';
import { htmlStrip } from '../news-feed/html-strip.pipe';

/** A shared summary is the start of the post's text, cut after about this many characters. */
const SUMMARY_LENGTH = 200;

/**
 * What sharing a post passes on: its title and its address in the web app, when the build names
 * the web app (`webUrl`); without it, its title and summary (the excerpt, or else the content), as
 * plain text.
 */
export function postShareContent(post: Post, webUrl: string | null): SharedContent {
  const title = typeof post.title === 'string' ? post.title.trim() : '';
  if (webUrl && typeof post.uuid === 'string' && post.uuid !== '') {
    return { title, text: title, url: `${webUrl}/app/post?id=${encodeURIComponent(post.uuid)}` };
  }
  const summary = shortened(htmlStrip(isEmptyValue(post.excerpt) ? post.content : post.excerpt));
  return { title, text: [title, summary].filter((part) => part !== '').join('\n\n') };
}

/** The text up to the last word break within the length, marked as cut. */
function shortened(text: string): string {
  if (text.length <= SUMMARY_LENGTH) return text;
  const cut = text.slice(0, SUMMARY_LENGTH + 1);
  const lastBreak = cut.search(/\s\S*$/);
  return `${(lastBreak > 0 ? cut.slice(0, lastBreak) : text.slice(0, SUMMARY_LENGTH)).trimEnd()}…`;
}
