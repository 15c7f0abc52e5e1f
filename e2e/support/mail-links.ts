import { Page } from '@playwright/test';

/**
 * Records on the body, for each click, whether the app prevented the browser's default
 * (`data-last-tap-prevented`) and the address of the link clicked, also one inside an Ionic
 * control's shadow root (`data-last-tap-address`). The browser's own handling is then stopped:
 * it would hand a mailto: address to a mail program, which this browser lacks.
 */
export async function stopMailLinksAtTheBrowser(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener('click', (event) => {
      const link = event
        .composedPath()
        .find((target): target is HTMLAnchorElement => target instanceof HTMLAnchorElement);
      document.body.dataset['lastTapPrevented'] = String(event.defaultPrevented);
      document.body.dataset['lastTapAddress'] = link?.href ?? '';
      event.preventDefault();
    });
  });
}
