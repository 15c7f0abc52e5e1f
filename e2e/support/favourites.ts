import { Locator, Page } from '@playwright/test';

/** The end menu, which holds the favourites panel. */
export const endMenu = (page: Page): Locator => page.locator('ion-menu[side="end"]');

export const favouritesPanel = (page: Page): Locator => page.locator('app-favourites');

/** The panel's row of the school with this title. */
export const favouriteRow = (page: Page, title: string): Locator =>
  favouritesPanel(page)
    .locator('.favourite-row')
    .filter({ has: page.getByText(title, { exact: true }) });
