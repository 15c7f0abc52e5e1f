import { expect, test } from '../support/fixtures';

test.describe('start-up', () => {
  test('the production build boots in Chromium without console errors', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.locator('ion-router-outlet')).toBeAttached();
  });
});
