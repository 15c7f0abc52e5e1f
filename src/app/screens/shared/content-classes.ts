/**
 * The classes that server markup may keep: the text alignment of an editor, which the content's
 * own styles draw. Any other class, Ionic's (`ion-page`) or the app's, could lay the content
 * over the app's controls, so it is removed.
 */
export const CONTENT_CLASSES: ReadonlySet<string> = new Set([
  'text-left',
  'text-center',
  'text-right',
]);

/** Removes from every element below `root` the classes that are not content classes. */
export function keepContentClasses(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll('[class]'))) {
    const kept = Array.from(element.classList).filter((name) => CONTENT_CLASSES.has(name));
    if (kept.length === 0) element.removeAttribute('class');
    else element.setAttribute('class', kept.join(' '));
  }
}
