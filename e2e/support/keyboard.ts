import { Page } from '@playwright/test';

export interface FocusStop {
  /** The control's name as its markup gives it: its label, alternative text or text. */
  name: string;
  /** Whether the control, or the part of it that holds the focus, draws a focus ring. */
  ring: boolean;
}

/**
 * Presses Tab once and tells which control the focus went to and whether it shows a ring; null
 * when the focus has left the page's last control for the browser's own.
 */
export async function pressTab(page: Page): Promise<FocusStop | null> {
  await page.keyboard.press('Tab');
  // Ionic draws a control's focused state in its next rendering.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => {
    // From the page's focused element down through Ionic's shadow roots.
    const chain: Element[] = [];
    let element: Element | null = document.activeElement;
    while (element && element !== document.body) {
      chain.push(element);
      element = element.shadowRoot?.activeElement ?? null;
    }
    if (chain.length === 0) return null;
    const deepest = chain[chain.length - 1];
    const control = chain.length > 1 ? chain[chain.length - 2] : deepest;
    const words = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    const texts: string[] = [];
    for (let node = words.nextNode(); node; node = words.nextNode())
      texts.push(node.nodeValue ?? '');
    const name =
      deepest.getAttribute('aria-label') ??
      control.getAttribute('aria-label') ??
      deepest.getAttribute('alt') ??
      texts.join(' ');
    const drawsRing = (el: Element) => {
      const style = getComputedStyle(el);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    // A ring on a part of the control inside its shadow root, such as a toggle's track.
    const parts = chain.flatMap((el) => [...(el.shadowRoot?.querySelectorAll('[part]') ?? [])]);
    return {
      name: name.replace(/\s+/g, ' ').trim(),
      ring: chain.some(drawsRing) || parts.some(drawsRing),
    };
  });
}

/**
 * Presses Tab until the focus is on the control named `name` (at most `limit` times) and gives
 * every control it stopped at on the way, the last one included. Past the page's last control the
 * focus goes round to its first one.
 */
export async function tabTo(page: Page, name: string | RegExp, limit = 25): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  const matches = (stop: FocusStop) =>
    typeof name === 'string' ? stop.name === name : name.test(stop.name);
  for (let presses = 0; presses < limit; presses++) {
    const stop = await pressTab(page);
    if (!stop) continue;
    stops.push(stop);
    if (matches(stop)) return stops;
  }
  throw new Error(`"${name}" not reached with Tab; stops: ${stops.map((s) => s.name).join(' | ')}`);
}
