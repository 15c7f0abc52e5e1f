import { expect, test } from '../support/fixtures';
import { findSchool, openWithStoredState, storedUnitSlice } from '../support/stored-state';

test.describe('start-up and the root screen', () => {
  test('a first start lands on the school chooser, where no side menu can be opened', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(page).toHaveURL(/\/choose-unit$/);
    const menusEnabled = await page.evaluate(async () => {
      const menus = Array.from(document.querySelectorAll('ion-menu'));
      return Promise.all(menus.map((menu) => (menu as HTMLIonMenuElement).isActive()));
    });
    expect(menusEnabled).toEqual([false, false]);
  });

  test('a start with a stored school opens its home screen and addresses every later request to it', async ({
    page,
    appUrl,
    devApi,
  }) => {
    const school = await findSchool(devApi.url, 'Björkskolan');
    await devApi.clearRequests();
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await openWithStoredState(page, appUrl, { unit: storedUnitSlice(school) });
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect
      .poll(async () => (await devApi.requests()).some((r) => r.path === '/categories'))
      .toBe(true);
    const requests = await devApi.requests();
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) expect(request.headers['unit'], request.path).toBe(school.uuid);
    expect(visited.some((path) => path.endsWith('/choose-unit'))).toBe(false);
  });

  test('the stored text size is applied to the whole document', async ({
    page,
    appUrl,
    devApi,
  }) => {
    const school = await findSchool(devApi.url, 'Björkskolan');
    await openWithStoredState(page, appUrl, { unit: storedUnitSlice(school), 'app.fontSize': 1.3 });
    await expect(page.locator('html')).toHaveAttribute('style', /font-size: 1\.3em/);
  });

  test('the side menu lists the school menu items and the logo leads home', async ({
    page,
    appUrl,
    devApi,
  }) => {
    const school = await findSchool(devApi.url, 'Björkskolan');
    await openWithStoredState(page, appUrl, { unit: storedUnitSlice(school) });
    await expect(page).toHaveURL(/\/app\/home$/);
    const menu = page.locator('ion-menu[side="start"]');
    await page.evaluate(() =>
      (document.querySelector('ion-menu[side="start"]') as HTMLIonMenuElement).open(),
    );
    await expect(menu.getByText('Inställningar')).toBeVisible();
    await menu.getByText('Inställningar').click();
    await expect(page).toHaveURL(/\/app\/settings$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    await page.evaluate(() =>
      (document.querySelector('ion-menu[side="start"]') as HTMLIonMenuElement).open(),
    );
    await menu.getByRole('button', { name: /till startsidan/ }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });
});
