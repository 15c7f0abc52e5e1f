import { isModelRecord } from '../../models/model-record';
import { Navigation } from '../../models/navigation';
import { Post } from '../../models/post';
import { PostType } from '../../models/post-type';

/** The kinds of content a home tab can show, as an in-app route names its component. */
const HOME_TAB_KINDS = ['news', 'post', 'links', 'foodmenu', 'grade'] as const;

/** What a home tab shows; null leaves its slide empty. */
export type MainSliderTemplate = (typeof HOME_TAB_KINDS)[number];

/**
 * Chooses a home tab's content from its item's post: a page shows the post itself; an in-app
 * route names its component in the JSON of its meta field "parameters". Anything else, or
 * parameters that cannot be read, gives null.
 */
export function getMainSliderTemplate(item: Navigation): MainSliderTemplate | null {
  const post = item.post;
  if (!(post instanceof Post)) return null;
  if (post.type === PostType.Page) return 'post';
  if (post.type !== PostType.Approute) return null;
  const component = parametersOf(post)?.['component'];
  return HOME_TAB_KINDS.find((name) => name === component) ?? null;
}

function parametersOf(post: Post): Record<string, unknown> | null {
  const text = post.getMetaFieldValue('parameters');
  if (typeof text !== 'string') return null;
  try {
    const parameters: unknown = JSON.parse(text);
    return isModelRecord(parameters) ? parameters : null;
  } catch {
    return null;
  }
}
