import { Page } from '@playwright/test';

/** Opens the start menu as its menu button would, on whatever page is shown. */
export async function openStartMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu[side="start"]')
    .evaluate((menu) => (menu as HTMLIonMenuElement).open().then(() => undefined));
}
