import { expect, test } from '../support/fixtures';
import { storedTexts, storedUnitSlice } from '../support/stored-state';
import { storedForm, storedText } from '../support/stored-text';

test.describe('the stored texts of an earlier run', () => {
  test('are read back, and what the app writes again is in the same layout', async ({
    page,
    appUrl,
    findSchool,
    fetchMenus,
    openWithStoredTexts,
  }) => {
    const school = await findSchool('Björkskolan');
    const favourite = await findSchool('Bäckbyskolan');
    // A run that ended before the school's menus arrived.
    await openWithStoredTexts(appUrl, {
      unit: storedText(storedForm(storedUnitSlice(school))),
      favourites: storedText(storedForm({ favourites: [favourite] })),
      'app.fontSize': '{"$format":2,"value":1.2}',
    });

    const home = page.locator('app-home');
    await expect(home.locator('.school-title')).toHaveText('Björkskolan');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '19.2px',
    );
    await home.getByRole('button', { name: 'Favoriter' }).click();
    const panel = page.locator('app-favourites');
    await expect(panel.locator('ion-item').filter({ hasText: 'Bäckbyskolan' })).toBeVisible();

    // The menus that come now are written with the school, and the school added as a favourite.
    const menus = await fetchMenus(school);
    await expect
      .poll(async () => (await storedTexts(page))['unit'])
      .toBe(storedText(storedForm({ ...storedUnitSlice(school, menus), data_fetched: true })));
    await panel.getByRole('button', { name: 'Lägg till Björkskolan' }).click();
    await expect
      .poll(async () => (await storedTexts(page))['favourites'])
      .toBe(storedText(storedForm({ favourites: [favourite, school] })));
  });
});
