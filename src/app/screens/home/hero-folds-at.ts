/** How far a tab's content scrolls before the hero folds into the top bar. */
const FOLD_AFTER_PX = 16;
/** The hero's full height, more than the room that folding it gives the content. */
const HERO_HEIGHT_PX = 192;

/**
 * Whether the hero is folded over content scrolled as `scroller` is. It folds when the content is
 * scrolled and opens at its top, but folds only while the room it gives leaves the content where
 * it is: near the end, the larger view would pull the content back (so the two could take turns
 * at the top) and set off the news list's endless scroll at once, without the reader scrolling.
 * Content that is not laid out (its screen hidden) keeps the hero as it is.
 */
export function heroFoldsAt(folded: boolean, scroller: HTMLElement): boolean {
  const { scrollTop, scrollHeight, clientHeight } = scroller;
  if (clientHeight === 0) return folded;
  if (folded) return scrollTop > 0;
  return scrollTop > FOLD_AFTER_PX && scrollTop <= scrollHeight - clientHeight - HERO_HEIGHT_PX;
}
