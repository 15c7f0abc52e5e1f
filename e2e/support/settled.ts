import { Page } from '@playwright/test';

/**
 * Resolves once the page has run what it had to do (its pending tasks, promise chains and due
 * timers) and has time to spare: what an event before it sets off has begun by then.
 */
export async function untilIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve())),
      ),
  );
}

/**
 * Resolves once no transition or animation that ends by itself runs in the page, its shadow roots
 * included (Ionic's page changes, overlays and slides); a spinner's endless one does not count.
 */
export async function untilAnimationsEnd(page: Page): Promise<void> {
  await untilIdle(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
}
