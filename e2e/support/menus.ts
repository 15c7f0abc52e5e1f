import { expect, Page } from '@playwright/test';

/** Opens the start menu as its menu button would, on whatever page is shown. */
export async function openStartMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu[side="start"]')
    .evaluate((menu) => (menu as HTMLIonMenuElement).open().then(() => undefined));
}

/** Waits until the side menu has finished opening and holds the focus, as it does once slid in. */
export async function menuHasFocus(page: Page, side: 'start' | 'end'): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((menu) => !!document.activeElement?.closest(`ion-menu[side="${menu}"]`), side),
    )
    .toBe(true);
}
