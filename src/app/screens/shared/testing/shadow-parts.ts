/**
 * jsdom has no `Element.part` (the shadow-parts token list), which Swiper's element uses while it
 * renders. Each element gets a token list of its own, like in a browser.
 */
export function provideShadowPartsInJsdom(): void {
  if ('part' in Element.prototype) return;
  const parts = new WeakMap<Element, DOMTokenList>();
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element): DOMTokenList {
      let list = parts.get(this);
      if (!list) {
        list = document.createElement('span').classList;
        parts.set(this, list);
      }
      return list;
    },
  });
}
