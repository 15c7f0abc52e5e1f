import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { menuHasFocus, openStartMenu } from '../support/menus';
import { untilAnimationsEnd } from '../support/settled';
import { pngPixels } from '../support/png-pixels';
import { callTexts, chooseDevice } from '../support/simulated-shell';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/** The height of the status bar over the web view, in CSS pixels, of a typical phone. */
const STATUS_BAR_HEIGHT = { android: 32, ios: 47 } as const;

/** The colour of the clock and battery icons that a style draws. */
const ICON_COLOUR = { dark: [255, 255, 255], light: [0, 0, 0] } as const;

interface Legibility {
  style: string;
  /** The lowest contrast between the icons' colour and any pixel under the status bar. */
  contrast: number;
  /** The pixel of that contrast, as "x,y rgb(…)". */
  worst: string;
}

/**
 * Has the device draw a status bar of this height over the top of the page: the web view runs
 * under it, and `env(safe-area-inset-top)` holds its height.
 */
async function drawStatusBar(page: Page, height: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: height } });
}

/** Relative luminance (WCAG) of a colour of 0–255 channels. */
function luminance([red, green, blue]: readonly number[]): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * The last style the app gave the status bar and how well its icons read on the pixels of the
 * page that lie under it (WCAG contrast).
 */
async function legibility(page: Page, height: number): Promise<Legibility> {
  const style = (await callTexts(page, 'statusBar')).at(-1)?.replace('setStyle ', '') ?? 'none';
  if (style !== 'dark' && style !== 'light') return { style, contrast: 0, worst: 'no style' };
  const icon = luminance(ICON_COLOUR[style]);
  const width = page.viewportSize()?.width ?? 0;
  const pixels = pngPixels(await page.screenshot({ clip: { x: 0, y: 0, width, height } }));
  let lowest: Legibility = { style, contrast: Infinity, worst: '' };
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const colour = pixels.at(x, y);
      const under = luminance(colour);
      const contrast = (Math.max(under, icon) + 0.05) / (Math.min(under, icon) + 0.05);
      if (contrast < lowest.contrast) {
        lowest = { style, contrast, worst: `${x},${y} rgb(${colour.join(', ')})` };
      }
    }
  }
  return { ...lowest, contrast: Math.round(lowest.contrast * 100) / 100 };
}

for (const platform of ['android', 'ios'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`the status bar on ${platform}, ${scheme} mode`, () => {
      test.use({ colorScheme: scheme });

      test('its icons read on what lies under them on every screen and open menu', async ({
        page,
        simulatedShellUrl,
      }) => {
        test.slow();
        const height = STATUS_BAR_HEIGHT[platform];
        await drawStatusBar(page, height);
        await chooseDevice(page, { platform });

        /** Waits until the screen has settled and the icons read on it, and keeps a picture. */
        const legibleOn = async (screen: string) => {
          await untilAnimationsEnd(page);
          await expect
            .poll(
              async () => {
                const seen = await legibility(page, height);
                return seen.contrast >= 3 ? 'legible' : JSON.stringify(seen);
              },
              { message: `the status bar's icons on ${screen}` },
            )
            .toBe('legible');
          await page.screenshot({
            path: `${SCREENSHOTS}/status-bar-${platform}-${scheme}-${screen.replaceAll(' ', '-')}.png`,
          });
        };
        const home = page.locator('app-home');

        await page.goto(simulatedShellUrl);
        await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();
        await legibleOn('chooser');

        await page
          .locator('app-choose-unit ov-unit-card')
          .filter({ hasText: 'Björkskolan' })
          .click();
        await expect(page).toHaveURL(/\/app\/home$/);
        await expect(page.locator('app-news-feed .news-row').first()).toBeVisible();
        await legibleOn('home');

        // Opened by a tap, as a parent does: a focus ring is drawn only for the keyboard.
        await expect(page.locator('ion-menu[side="start"] ion-item').first()).toBeAttached();
        await home.getByRole('button', { name: 'Öppna menyn' }).click();
        await menuHasFocus(page, 'start');
        await legibleOn('start menu');

        await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Inställningar' }).click();
        await expect(page).toHaveURL(/\/app\/settings$/);
        await legibleOn('settings');

        await page.locator('app-settings').getByRole('button', { name: 'Stäng' }).click();
        await expect(page).toHaveURL(/\/app\/home$/);
        await legibleOn('home again');

        await home.getByRole('button', { name: 'Favoriter' }).click();
        await menuHasFocus(page, 'end');
        await legibleOn('favourites menu');

        await page.getByRole('button', { name: 'Stäng favoriter' }).click();
        await openStartMenu(page);
        await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Klasser' }).click();
        await expect(page).toHaveURL(/\/app\/grade$/);
        await legibleOn('classes');

        await page.locator('app-grade-page').getByRole('button', { name: 'Stäng' }).click();
        await expect(page).toHaveURL(/\/app\/home$/);
        await page.locator('app-news-feed .news-row').first().click();
        await expect(page).toHaveURL(/\/app\/post\?id=/);
        await expect(page.locator('app-post .post-title')).not.toBeEmpty();
        await legibleOn('post');

        // The post's bar changes colour with the mode; the icons change with it.
        await page.emulateMedia({ colorScheme: scheme === 'light' ? 'dark' : 'light' });
        await legibleOn('post after a switch of mode');
      });
    });
  }
}
