import { expect, Page } from '@playwright/test';

/**
 * Opens the start menu as its menu button would, on whatever page is shown, once the menus are
 * loaded (after the first screen). Ionic turns the opening down while a menu is still sliding (the
 * favourites panel, say), so it is asked until it is open.
 */
export async function openStartMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu[side="start"]');
  await expect
    .poll(() =>
      menu.evaluate(async (element) => {
        await customElements.whenDefined('ion-menu');
        const startMenu = element as HTMLIonMenuElement;
        await startMenu.open();
        return startMenu.isOpen();
      }),
    )
    .toBe(true);
}

/** Waits until the side menu has finished opening and holds the focus, as it does once slid in. */
export async function menuHasFocus(page: Page, side: 'start' | 'end'): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((menu) => !!document.activeElement?.closest(`ion-menu[side="${menu}"]`), side),
    )
    .toBe(true);
}
