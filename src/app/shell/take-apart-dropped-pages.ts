/**
 * Takes apart each page that the page area drops, once it has left the document. Ionic's
 * swipe-back gesture keeps the last touch until the next one, and a touch keeps every node it
 * passed: the card that chose a school would keep the whole school chooser. Taken apart, a dropped
 * page keeps only those few nodes.
 */
export function takeApartDroppedPages(outlet: HTMLElement): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node instanceof Element && !node.isConnected) takeApart(node);
      }
    }
  });
  observer.observe(outlet, { childList: true });
  return () => observer.disconnect();
}

/** Empties the element and every element below it, their shadow roots included. */
export function takeApart(root: Element): void {
  const pending: ParentNode[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    pending.push(...Array.from(node.children));
    if (node instanceof Element && node.shadowRoot) pending.push(node.shadowRoot);
    node.replaceChildren();
  }
}
