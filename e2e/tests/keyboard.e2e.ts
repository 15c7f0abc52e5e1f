import { Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { expect, test } from '../support/fixtures';
import { FocusStop, pressTab, tabTo } from '../support/keyboard';
import { menuHasFocus } from '../support/menus';
import { dayOfThisWeek, WEDNESDAY } from '../support/school-week';
import { untilAnimationsEnd } from '../support/settled';
import { chooseDevice } from '../support/simulated-shell';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/** The stops where the focus shows no ring. */
const unseen = (stops: FocusStop[]) => stops.filter((stop) => !stop.ring).map((s) => s.name);

test.describe('keyboard', () => {
  let school: Unit;

  test.beforeEach(async ({ findSchool }) => {
    school = await findSchool('Björkskolan');
  });

  test('the school chooser: search, clear the field and pick a school', async ({
    page,
    appUrl,
    openWithStoredState,
  }) => {
    await openWithStoredState(appUrl, {});
    await expect(page.locator('ov-unit-card').first()).toBeVisible();

    const toSearch = await tabTo(page, 'Sök skola');
    expect(toSearch.map((stop) => stop.name)).toEqual(['Sök skola']);
    await page.keyboard.press('Enter');
    const field = page.getByRole('searchbox', { name: 'Sök skola' });
    await expect(field).toBeFocused();
    await page.keyboard.type('Björk');
    await expect(page.locator('ov-unit-card .title')).toHaveText(['Björkskolan']);

    const toClear = await tabTo(page, 'Rensa sökfältet');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    const toCancel = await tabTo(page, 'Avbryt');
    await page.keyboard.press('Enter');
    await expect(field).toHaveCount(0);

    const toCard = await tabTo(page, 'Välj Björkskolan');
    expect(toCard.map((stop) => stop.name)).toContain('Kontakta oss här');
    expect(unseen([...toSearch, ...toClear, ...toCancel, ...toCard])).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.locator('app-home .school-title')).toHaveText('Björkskolan');
    await expect(page.locator('app-home .school-title')).toBeFocused();
  });

  test('the home screen: tabs, only the shown tab reachable, the lunch buttons and a news post', async ({
    page,
    appUrl,
    openHomeWithNews,
  }) => {
    // A school day: the lunch menu starts at this week, its first.
    await page.clock.install({ time: dayOfThisWeek(WEDNESDAY) });
    await openHomeWithNews(appUrl, school);

    // The tab bar is one stop, its selected tab; the arrow keys move along the tabs.
    const toTab = await tabTo(page, 'Nyheter');
    expect(toTab.map((stop) => stop.name)).toEqual(['Öppna menyn', 'Favoriter', 'Nyheter']);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await page.keyboard.press('ArrowRight');
    await expect(tab('Matsedel')).toBeFocused();
    await expect(tab('Nyheter')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `${SCREENSHOTS}/home-tab-focused.png` });
    await page.keyboard.press('Enter');
    await expect(tab('Matsedel')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Nyheter')).toHaveAttribute('aria-selected', 'false');
    const menu = page.locator('app-food-menu');
    await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);

    // The news slide, now off screen, is passed over: after the tabs comes the lunch week.
    const toWeek = await tabTo(page, 'Nästa vecka');
    expect(toWeek.some((stop) => stop.name.includes('kl.'))).toBe(false);
    // At the first week "Föregående vecka" is disabled, and no stop.
    expect(toWeek.map((stop) => stop.name)).not.toContain('Föregående vecka');
    const label = menu.getByRole('heading', { name: /^Vecka \d+ · / });
    const week = await label.textContent();
    await page.keyboard.press('Enter');
    await expect(label).not.toHaveText(week ?? '');

    // Past the lunch week the focus goes round to the top bar and the selected tab; End, Home
    // and the arrows go round the tabs, Space selects.
    const backToTabs = await tabTo(page, 'Matsedel', 5);
    await page.keyboard.press('End');
    const names = await page.getByRole('tab').allTextContents();
    await expect(tab(names[names.length - 1].trim())).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(tab('Nyheter')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Home');
    await expect(tab('Nyheter')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(tab('Nyheter')).toHaveAttribute('aria-selected', 'true');
    const row = page.locator('app-news-feed .news-row').first();
    await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
    const title = (await row.locator('.title').textContent()) ?? '';
    const toRow = await tabTo(page, new RegExp(title));
    expect(unseen([...toTab, ...toWeek, ...backToTabs, ...toRow])).toEqual([]);

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/post\?id=/);
    await expect(page.locator('app-post .post-title')).toHaveText(title);
    // The focus is on the new screen's title, so the next Tab starts there.
    await expect(page.locator('app-post .post-title')).toBeFocused();
    const toClose = await tabTo(page, 'Stäng');
    expect(toClose.map((stop) => stop.name)).toEqual(['Dela', 'Stäng']);
    expect(unseen(toClose)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.locator('app-home .school-title')).toBeFocused();
  });

  test('a post: Escape goes back to the screen below, and its title takes the focus', async ({
    page,
    appUrl,
    openHomeWithNews,
  }) => {
    await openHomeWithNews(appUrl, school);
    // The first screen of a start leaves the focus where the browser put it.
    await expect(page.locator('app-home .school-title')).not.toBeFocused();
    const row = page.locator('app-news-feed .news-row').first();
    const title = (await row.locator('.title').textContent()) ?? '';
    await row.click();
    await expect(page.locator('app-post .post-title')).toHaveText(title);
    await expect(page.locator('app-post .post-title')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.locator('app-home .school-title')).toBeFocused();
    // Escape on the home screen goes nowhere.
    await page.keyboard.press('Escape');
    await untilAnimationsEnd(page);
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('the favourites panel: add the school, then remove it through its uncovered option or its button', async ({
    page,
    appUrl,
    openHomeWithNews,
  }) => {
    await openHomeWithNews(appUrl, school);
    await tabTo(page, 'Favoriter');
    await page.keyboard.press('Enter');
    const panel = page.locator('app-favourites');
    await expect(page.getByRole('navigation', { name: 'Favoriter' })).toBeVisible();
    await menuHasFocus(page, 'end');

    const toAdd = await tabTo(page, 'Lägg till Björkskolan');
    expect(toAdd.map((stop) => stop.name)).toContain('Stäng favoriter');
    await page.keyboard.press('Enter');
    await expect(panel.locator('ion-item-sliding')).toHaveCount(1);
    // The add button is gone: the focus stays in the panel, on the school just added.
    await expect(panel.locator('ion-item[data-uuid]')).toBeFocused();
    await expect(panel.locator('ion-item[data-uuid]')).toContainText('Vald skola');

    // Back and forth once: reached with Tab, the row uncovers its option.
    await page.keyboard.press('Shift+Tab');
    const toRow = await tabTo(page, /^Björkskolan/, 2);
    const option = panel.locator('ion-item-option');
    await expect(option).toBeVisible();
    const toOption = await tabTo(page, 'Ta bort Björkskolan från favoriter', 1);
    // The row's own remove button comes next, always in sight.
    const toButton = await tabTo(page, 'Ta bort Björkskolan från favoriter', 1);
    await expect(panel.locator('ion-button.remove')).toBeFocused();
    expect(unseen([...toAdd, ...toRow, ...toOption, ...toButton])).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(panel.locator('ion-item-sliding')).toHaveCount(0);
    const add = panel.getByRole('button', { name: 'Lägg till Björkskolan' });
    await expect(add).toBeVisible();
    // The row is gone with its button: the focus is on the add button, in the panel.
    await expect(add).toBeFocused();
  });

  test('the start menu and the settings: open a menu item, switch notifications, change the text size', async ({
    page,
    appUrl,
    openHomeWithNews,
  }) => {
    await openHomeWithNews(appUrl, school);
    await tabTo(page, 'Öppna menyn');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation', { name: 'Meny' })).toBeVisible();
    await menuHasFocus(page, 'start');

    const toItem = await tabTo(page, 'Inställningar');
    expect(toItem.map((stop) => stop.name)).toEqual(
      expect.arrayContaining(['Stäng menyn', 'Pennlund Brakeholm, till startsidan', 'Hem']),
    );
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/settings$/);
    // Once the menu has slid away, the focus is free to go on in the page.
    await expect(page.locator('ion-menu[side="start"]')).not.toHaveClass(/show-menu/);
    const settings = page.locator('app-settings');
    await expect(settings.locator('ion-range')).toBeVisible();

    await expect(settings.locator('ion-title')).toBeFocused();

    // In a browser the notification switch is shown disabled: the Tab passes over it.
    const toRange = await tabTo(page, 'Textstorlek');
    const names = toRange.map((stop) => stop.name);
    expect(names).toEqual(expect.arrayContaining(['Stäng', 'Välj skola Björkskolan']));
    expect(names).not.toContain('Tillåt notiser');
    expect(unseen([...toItem, ...toRange])).toEqual([]);
    const knob = settings.locator('ion-range [role="slider"]');
    await expect(knob).toHaveAttribute('aria-valuetext', 'Textstorlek 100 %');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('html')).toHaveAttribute('style', /font-size: 1\.1em/);
    await expect(knob).toHaveAttribute('aria-valuetext', 'Textstorlek 110 %');
  });

  test('the settings in the native shell: switch notifications', async ({
    page,
    simulatedShellUrl,
    openHomeWithNews,
  }) => {
    await chooseDevice(page);
    await openHomeWithNews(simulatedShellUrl, school);
    await page.goto(`${simulatedShellUrl}/app/settings`);
    const settings = page.locator('app-settings');
    await expect(settings.locator('ion-range')).toBeVisible();

    const toToggle = await tabTo(page, 'Tillåt notiser');
    expect(toToggle.map((stop) => stop.name)).toEqual(
      expect.arrayContaining(['Stäng', 'Välj skola Björkskolan']),
    );
    expect(unseen(toToggle)).toEqual([]);
    await page.keyboard.press('Space');
    await expect(settings.locator('ion-toggle')).toHaveJSProperty('checked', false);
  });

  test.describe('a screen shown anew puts the focus on its title, and the next Tab goes on from there', () => {
    const cases: {
      what: string;
      /** Opens the app on the chooser of a first start instead of the school's home screen. */
      firstStart?: boolean;
      favourites?: string[];
      /** Brings up the new screen; the school it shows. */
      act: (page: Page) => Promise<string>;
    }[] = [
      {
        what: 'a school chosen on the chooser with a tap',
        firstStart: true,
        act: async (page) => {
          await page.locator('ov-unit-card').filter({ hasText: 'Björkskolan' }).click();
          return 'Björkskolan';
        },
      },
      {
        what: 'another school chosen in the favourites',
        favourites: ['Björkskolan', 'almskolan'],
        act: async (page) => {
          await tabTo(page, 'Favoriter');
          await page.keyboard.press('Enter');
          await menuHasFocus(page, 'end');
          await tabTo(page, /^almskolan/);
          await page.keyboard.press('Enter');
          return 'almskolan';
        },
      },
      {
        what: '"Hem" in the start menu on the home screen',
        act: async (page) => {
          await tabTo(page, 'Öppna menyn');
          await page.keyboard.press('Enter');
          await menuHasFocus(page, 'start');
          await tabTo(page, 'Hem');
          await page.keyboard.press('Enter');
          return 'Björkskolan';
        },
      },
    ];

    for (const { what, firstStart = false, favourites = [], act } of cases) {
      test(what, async ({ page, appUrl, findSchool, openWithStoredState, openHomeWithNews }) => {
        if (firstStart) {
          await openWithStoredState(appUrl, {});
        } else {
          const units = await Promise.all(favourites.map((title) => findSchool(title)));
          await openHomeWithNews(appUrl, school, { favourites: { favourites: units } });
        }
        const title = page.locator('app-home .school-title');
        const shown = await act(page);
        await expect(title).toHaveText(shown);
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
        await expect(title).toBeFocused();
        await expect(page.getByRole('tab', { name: 'Nyheter', exact: true })).toBeVisible();
        expect((await pressTab(page))?.name).toBe('Nyheter');
      });
    }
  });

  test.describe('an open side menu keeps the focus; Escape closes it and gives the focus back to its button', () => {
    const menus = [
      { side: 'start', button: 'Öppna menyn', first: 'Stäng menyn' },
      { side: 'end', button: 'Favoriter', first: 'Stäng favoriter' },
    ] as const;

    for (const { side, button, first } of menus) {
      test(`the ${side === 'start' ? 'start menu' : 'favourites panel'}`, async ({
        page,
        appUrl,
        openHomeWithNews,
      }) => {
        await openHomeWithNews(appUrl, school);
        const opener = page.locator('app-home').getByRole('button', { name: button });
        const menu = page.locator(`ion-menu[side="${side}"]`);
        const focusInMenu = () =>
          menu.evaluate((element) => element.contains(document.activeElement));

        await tabTo(page, button);
        for (const escapeFrom of ['the menu', 'nowhere'] as const) {
          await page.keyboard.press('Enter');
          await menuHasFocus(page, side);

          // Round and round in both directions: every stop is in the menu.
          const forth: FocusStop[] = [];
          for (let presses = 0; presses < 12; presses++) {
            const stop = await pressTab(page);
            expect(await focusInMenu()).toBe(true);
            if (stop) forth.push(stop);
          }
          for (let presses = 0; presses < 12; presses++) {
            await page.keyboard.press('Shift+Tab');
            expect(await focusInMenu()).toBe(true);
          }
          const rounds = forth.filter((stop) => stop.name === first).length;
          expect(rounds, forth.map((stop) => stop.name).join(' | ')).toBeGreaterThan(1);
          expect(unseen(forth)).toEqual([]);

          // The focus may have dropped to the page's body (its control gone): Escape still works.
          if (escapeFrom === 'nowhere') {
            await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          }
          await page.keyboard.press('Escape');
          await expect(menu).not.toHaveClass(/show-menu/);
          await expect(opener).toBeFocused();
        }
      });
    }

    test("the undo toast of a removal is in the favourites panel's round", async ({
      page,
      appUrl,
      openHomeWithNews,
    }) => {
      await openHomeWithNews(appUrl, school, { favourites: { favourites: [school] } });
      await tabTo(page, 'Favoriter');
      await page.keyboard.press('Enter');
      await menuHasFocus(page, 'end');
      await tabTo(page, 'Ta bort Björkskolan från favoriter', 6);
      await page.keyboard.press('Enter');
      const toast = page.locator('ion-toast');
      await expect(toast).toBeVisible();

      const inToast = () =>
        page.evaluate(() => document.activeElement?.tagName.toLowerCase() === 'ion-toast');
      await expect
        .poll(async () => {
          await pressTab(page);
          return inToast();
        })
        .toBe(true);
      await page.keyboard.press('Enter');
      await expect(page.locator('app-favourites ion-item-sliding')).toHaveCount(1);
    });
  });
});
