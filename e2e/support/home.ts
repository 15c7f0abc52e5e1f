import { expect, Locator, Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { fetchMenus, openWithStoredState, storedUnitSlice } from './stored-state';

/**
 * Opens the app on the school's home screen as a previous run with its menus left it, plus the
 * other stored keys given, and waits until the news list shows.
 */
export async function openHomeWithNews(
  page: Page,
  appUrl: string,
  school: Unit,
  stored: Record<string, unknown> = {},
): Promise<void> {
  const menus = await fetchMenus(process.env['E2E_API_URL'] ?? '', school);
  await openWithStoredState(page, appUrl, { unit: storedUnitSlice(school, menus), ...stored });
  await expect(page.locator('app-news-feed .news-row').first()).toBeVisible();
}

/** Selects a tab of the home screen and waits until its slide has come in; gives the slide. */
export async function selectTab(page: Page, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: title }).click();
  const slide = page.locator('app-home .main-slide:not([inert])');
  await expect.poll(async () => (await slide.boundingBox())?.x).toBe(0);
  return slide;
}

/** The home screen's own title: the active school's. */
export const homeTitle = (page: Page): Locator => page.locator('app-home .school-title');
