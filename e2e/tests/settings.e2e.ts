import { Page } from '@playwright/test';

import { environment } from '../../src/app/config/environment';
import { untilAnimationsEnd } from '../support/settled';
import { storedUnitSlice } from '../support/stored-state';
import { AppPage, expect, FindSchool, test } from '../support/fixtures';
import { openStartMenu } from '../support/menus';
import { chooseDevice } from '../support/simulated-shell';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/** The computed font size of the element in px. */
function fontSizeOf(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

async function openSettings(
  { page, openWithStoredState, findSchool }: AppPage & { findSchool: FindSchool },
  appUrl: string,
  stored: Record<string, unknown> = {},
  schoolTitle = 'Björkskolan',
) {
  const school = await findSchool(schoolTitle);
  await openWithStoredState(appUrl, { unit: storedUnitSlice(school), ...stored });
  await page.goto(`${appUrl}/app/settings`);
  await expect(page.locator('app-settings ion-range')).toBeVisible();
}

test.describe('settings screen', () => {
  test('is reached through the start menu item "Inställningar"', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    const item = page.locator('ion-menu[side="start"] ion-item', { hasText: 'Inställningar' });
    await expect(item).toBeAttached();
    // The start menu is opened as its own button would open it; the home screen's bar is not needed.
    await openStartMenu(page);
    await item.click();

    await expect(page).toHaveURL(/\/app\/settings$/);
    const settings = page.locator('app-settings');
    await expect(settings.locator('ion-title')).toHaveText('Inställningar');
    await expect(settings.locator('.choose-unit .unit-title')).toHaveText('Björkskolan');
    // A browser gets no notifications, so its switch shows them off.
    await expect(settings.locator('.allow-push ion-toggle')).toHaveJSProperty('checked', false);
  });

  test('the range changes the text of the whole app at once and the size survives a reload', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await openSettings({ page, openWithStoredState, findSchool }, appUrl);
    const preview = 'app-settings .preview p';
    const base = await fontSizeOf(page, 'html');
    expect(await fontSizeOf(page, preview)).toBeCloseTo(base, 1);

    const knob = page.locator('app-settings ion-range .range-knob-handle');
    await knob.focus();
    for (const step of [11, 12, 13, 14]) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => fontSizeOf(page, 'html')).toBeCloseTo((base * step) / 10, 1);
      expect(await fontSizeOf(page, preview)).toBeCloseTo((base * step) / 10, 1);
    }
    await expect(page.locator('app-settings ion-range')).toHaveJSProperty('value', 14);

    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app.fontSize'));
    expect(stored).toBe('{"$format":2,"value":1.4}');

    await page.reload();
    await expect(page.locator('app-settings ion-range')).toHaveJSProperty('value', 14);
    expect(await fontSizeOf(page, 'html')).toBeCloseTo(base * 1.4, 1);
    expect(await fontSizeOf(page, preview)).toBeCloseTo(base * 1.4, 1);
  });

  test('a drag of the knob resizes the text while it moves', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await openSettings({ page, openWithStoredState, findSchool }, appUrl);
    const base = await fontSizeOf(page, 'html');
    const bar = await page.locator('app-settings ion-range').boundingBox();
    const knob = await page.locator('app-settings ion-range .range-knob-handle').boundingBox();
    if (!bar || !knob) throw new Error('The range is not laid out');
    const y = knob.y + knob.height / 2;

    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width - 1, y, { steps: 10 });
    // Still held: the size already follows the knob.
    await expect.poll(() => fontSizeOf(page, 'html')).toBeCloseTo(base * 1.4, 1);
    await page.mouse.up();
  });

  test('"Välj skola" makes the school chooser the root, with its menu button and the district\'s schools', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await openSettings({ page, openWithStoredState, findSchool }, appUrl);
    await page.locator('app-settings .choose-unit').click();

    await expect(page).toHaveURL(/\/choose-unit$/);
    await expect(page.locator('app-choose-unit .start-menu-button')).toBeVisible();
    // A root navigation: the settings screen is no longer in the history.
    await expect(page.locator('app-settings')).toHaveCount(0);
    // Narrowed to the active school's district.
    const cards = page.locator('app-choose-unit ov-unit-card');
    await expect(cards.first()).toBeVisible();
    const districts = await cards.locator('.district').allTextContents();
    expect(new Set(districts)).toEqual(new Set(['Norra Skolområdet']));
  });

  test('in a browser the notification switch is disabled, with a line saying where notifications come', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await openSettings({ page, openWithStoredState, findSchool }, appUrl);
    const toggle = page.locator('app-settings .allow-push ion-toggle');
    await expect(toggle).toHaveJSProperty('disabled', true);
    // Off, as a browser gets no notifications, whatever the stored choice.
    await expect(toggle).toHaveJSProperty('checked', false);
    const line = page.locator('app-settings .push-in-app-only');
    await expect(line).toHaveText('Notiser finns i appen för iOS och Android.');
    await expect(line).toBeVisible();
    // Right under the switch, where a screen reader reads on.
    const order = await page
      .locator('app-settings ion-item')
      .evaluateAll((items) => items.map((item) => item.className));
    const switchAt = order.findIndex((name) => name.includes('allow-push'));
    expect(order[switchAt + 1]).toContain('push-in-app-only');
    await page.screenshot({ path: `${SCREENSHOTS}/settings-push-in-browser.png` });
  });

  test('in the native shell the notification switch works and has no such line', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await chooseDevice(page);
    await openSettings({ page, openWithStoredState, findSchool }, simulatedShellUrl);
    const toggle = page.locator('app-settings .allow-push ion-toggle');
    await expect(toggle).toHaveJSProperty('disabled', false);
    await expect(page.locator('app-settings .push-in-app-only')).toHaveCount(0);
  });

  test('the focus ring of the range keeps clear of the small and the large "A"', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    for (const fontSize of [0.8, 1.4]) {
      await openSettings({ page, openWithStoredState, findSchool }, appUrl, {
        'app.fontSize': fontSize,
      });
      const knob = page.locator('app-settings ion-range .range-knob-handle');
      await knob.focus();
      await page.keyboard.press(fontSize === 0.8 ? 'ArrowLeft' : 'ArrowRight');
      // The ring is drawn outside the knob's handle: its outline, past its offset.
      const ring = await knob.evaluate((handle) => {
        const style = getComputedStyle(handle);
        const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
        const box = handle.getBoundingClientRect();
        return { left: box.left - reach, right: box.right + reach, width: style.outlineWidth };
      });
      expect(parseFloat(ring.width)).toBeGreaterThan(0);
      const small = await page.locator('app-settings .size-small').boundingBox();
      const large = await page.locator('app-settings .size-normal').boundingBox();
      if (!small || !large) throw new Error('The letters are not laid out');
      if (fontSize === 0.8) expect(ring.left).toBeGreaterThanOrEqual(small.x + small.width);
      else expect(ring.right).toBeLessThanOrEqual(large.x);
      await page.screenshot({ path: `${SCREENSHOTS}/settings-range-focus-${fontSize * 10}.png` });
    }
  });

  test("the version row shows the build's version in a browser, where the device has none", async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await openSettings({ page, openWithStoredState, findSchool }, appUrl);
    const row = page.locator('app-settings .version');
    await expect(row).toContainText('Version');
    await expect(row.locator('.app-version')).toHaveText(environment.app.version);
  });

  test.describe('screenshots at 390×844', () => {
    for (const [name, fontSize, schoolTitle] of [
      ['settings', 1, 'Björkskolan'],
      ['settings-text-1.4', 1.4, 'Skogsgläntans skola'],
    ] as const) {
      test(`${name}`, async ({ page, appUrl, findSchool, openWithStoredState }) => {
        await openSettings(
          { page, openWithStoredState, findSchool },
          appUrl,
          { 'app.fontSize': fontSize },
          schoolTitle,
        );
        await expect(page.locator('app-settings ion-range')).toHaveJSProperty(
          'value',
          fontSize * 10,
        );
        // Let the page transition and the range's layout settle before the picture.
        await untilAnimationsEnd(page);
        await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });

        const overflow = await page
          .locator('app-settings ion-content')
          .evaluate((content) =>
            Array.from(content.querySelectorAll('ion-item, .preview')).some(
              (element) => element.scrollWidth > element.clientWidth + 1,
            ),
          );
        expect(overflow).toBe(false);
      });
    }
  });
});
