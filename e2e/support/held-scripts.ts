import { Page } from '@playwright/test';

/** A script of the app held back on its way to the page, until `release` lets it through. */
export interface HeldScript {
  /** Resolves once the page has asked for the script. */
  requested: Promise<void>;
  release(): void;
}

/**
 * Holds back every script of the app whose text holds `marker` (a text of one lazily loaded part,
 * say), so that a test can act before that part has loaded.
 */
export async function holdScriptWith(page: Page, marker: string): Promise<HeldScript> {
  let noteRequested!: () => void;
  const requested = new Promise<void>((resolve) => (noteRequested = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) {
      noteRequested();
      await released;
    }
    await route.fulfill({ response, body });
  });
  return { requested, release };
}
