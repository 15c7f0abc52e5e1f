import { Locator, Page } from '@playwright/test';
import { heart, heartOutline } from 'ionicons/icons';

import { Unit } from '../../src/app/models/unit';
import { contrastRatio } from '../support/accessibility';
import { endMenu, favouritesPanel } from '../support/favourites';
import { AppPage, expect, test } from '../support/fixtures';
import { homeTitle } from '../support/home';
import { openStartMenu } from '../support/menus';
import { untilAnimationsEnd } from '../support/settled';
import { storedChoices, storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

const favouriteRow = (page: Page, title: string) =>
  favouritesPanel(page)
    .locator('ion-item-sliding')
    .filter({ has: page.getByText(title, { exact: true }) });
const removeButton = (page: Page, title: string) =>
  favouritesPanel(page)
    .locator('.favourite-row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .locator('ion-button.remove');
const topBarHeart = (page: Page) => page.locator('app-home ion-buttons[slot="end"] ion-icon');

async function start(
  { page, openWithStoredState }: AppPage,
  appUrl: string,
  active: Unit,
  favourites: Unit[] = [],
) {
  await openWithStoredState(appUrl, {
    unit: storedUnitSlice(active),
    favourites: { favourites },
  });
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(homeTitle(page)).toHaveText(active.title ?? '');
}

async function openFavourites(page: Page): Promise<void> {
  await untilMenuEvent(endMenu(page), 'ionDidOpen', () =>
    page.locator('app-home').getByRole('button', { name: 'Favoriter' }).click(),
  );
}

/** Does `act` and waits until the menu reports that it has finished opening or closing. */
async function untilMenuEvent(
  menu: Locator,
  event: 'ionDidOpen' | 'ionDidClose',
  act: () => Promise<void>,
): Promise<void> {
  await menu.evaluate((element, name) => {
    const seen = new Promise<void>((resolve) =>
      element.addEventListener(name, () => resolve(), { once: true }),
    );
    (window as unknown as Record<string, Promise<void>>)['menuEvent'] = seen;
  }, event);
  await act();
  await menu
    .page()
    .evaluate(() => (window as unknown as Record<string, Promise<void>>)['menuEvent']);
}

/** Waits until the tab's slide has moved fully into view. */
async function untilSlideSettled(element: Locator): Promise<void> {
  await expect.poll(async () => (await element.boundingBox())?.x).toBe(0);
}

/** Drags a row towards its start side, as a finger would, to uncover its options. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.locator('ion-item').boundingBox();
  if (!box) throw new Error('The row is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  }
  await page.mouse.up();
}

test.describe('favourites panel', () => {
  test('adds the active school, which stays a favourite after a reload', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const bjork = await findSchool('Björkskolan');
    await start({ page, openWithStoredState }, appUrl, bjork);
    await openFavourites(page);

    await expect(favouritesPanel(page).getByText('Favoriter', { exact: true })).toBeVisible();
    await expect(
      favouritesPanel(page).getByText('Här kan du lägga till din skola för snabbare åtkomst.'),
    ).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/favourites-empty.png` });

    await favouritesPanel(page).getByRole('button', { name: 'Lägg till Björkskolan' }).click();
    await expect(favouriteRow(page, 'Björkskolan')).toBeVisible();
    await expect(favouritesPanel(page).getByRole('button', { name: /^Lägg till/ })).toHaveCount(0);
    await expect(favouritesPanel(page).getByText('Här kan du lägga till')).toHaveCount(0);

    await page.reload();
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    await openFavourites(page);
    await expect(favouriteRow(page, 'Björkskolan')).toBeVisible();
    await expect(favouritesPanel(page).getByRole('button', { name: /^Lägg till/ })).toHaveCount(0);
  });

  test('lists favourites by title and switches to another school with one tap', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const [bjork, alm, arts] = await Promise.all(
      ['Björkskolan', 'almskolan', 'Ärtskolan'].map((title) => findSchool(title)),
    );
    await start({ page, openWithStoredState }, appUrl, bjork, [arts, alm, bjork]);
    await openFavourites(page);
    await expect(favouritesPanel(page).locator('ion-item-sliding .favourite-title')).toHaveText([
      'Björkskolan',
      'almskolan',
      'Ärtskolan',
    ]);
    await expect(favouriteRow(page, 'almskolan').locator('ion-avatar img')).toHaveJSProperty(
      'complete',
      true,
    );
    await page.screenshot({ path: `${SCREENSHOTS}/favourites-panel.png` });

    // The active school's own row changes nothing and leaves the menu open.
    await favouriteRow(page, 'Björkskolan').locator('ion-item').click();
    await expect
      .poll(() => endMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
      .toBe(true);

    await devApi.clearRequests();
    await favouriteRow(page, 'almskolan').locator('ion-item').click();
    await expect(homeTitle(page)).toHaveText('almskolan');
    await expect
      .poll(() => endMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
      .toBe(false);
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect
      .poll(async () => (await devApi.requests()).map((request) => request.path))
      .toEqual(expect.arrayContaining(['/categories', '/posts']));
    const paths = (await devApi.requests()).map((request) => request.path);
    expect(paths.indexOf('/categories')).toBeLessThan(paths.indexOf('/posts'));
    // The new school's first tab is selected and shows its news, without a tap.
    await expect(page.locator('app-home').getByRole('tab').first()).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('app-home app-news-feed .news-row').first()).toBeVisible();
  });

  test('switches back and forth between favourites without leaving nodes behind', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const [bjork, alm] = await Promise.all(
      ['Björkskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    await start({ page, openWithStoredState }, appUrl, bjork, [bjork, alm]);
    // Every node of the panel, text nodes included, as the document holds them: the toolkit's
    // slot code hides some of them from `childNodes`.
    const panelNodes = () =>
      favouritesPanel(page).evaluate((element) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_ALL);
        let count = 0;
        while (walker.nextNode()) count += 1;
        return count;
      });
    const counts: number[] = [];
    for (const title of ['almskolan', 'Björkskolan', 'almskolan', 'Björkskolan']) {
      await openFavourites(page);
      await untilMenuEvent(endMenu(page), 'ionDidClose', () =>
        favouriteRow(page, title).locator('ion-item').click(),
      );
      await expect(homeTitle(page)).toHaveText(title);
      counts.push(await panelNodes());
    }
    expect(counts.slice(2)).toEqual(counts.slice(0, 2));
  });

  test('removes a favourite by swiping its row, and the row is closed after the menu closes', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const [bjork, arts, alm] = await Promise.all(
      ['Björkskolan', 'Ärtskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    await start({ page, openWithStoredState }, appUrl, bjork, [bjork, arts, alm]);
    await openFavourites(page);

    // An uncovered row is closed again once the menu has finished closing.
    await swipeOpen(page, favouriteRow(page, 'almskolan'));
    const almDelete = favouriteRow(page, 'almskolan').getByRole('button', {
      name: /Ta bort almskolan/,
    });
    await expect(almDelete).toBeInViewport();
    await page.screenshot({ path: `${SCREENSHOTS}/favourites-row-uncovered.png` });
    await untilMenuEvent(endMenu(page), 'ionDidClose', () =>
      endMenu(page).getByRole('button', { name: 'Stäng favoriter' }).click(),
    );
    await openFavourites(page);
    await expect
      .poll(() =>
        favouriteRow(page, 'almskolan').evaluate((row) =>
          (row as HTMLIonItemSlidingElement).getOpenAmount(),
        ),
      )
      .toBe(0);

    await swipeOpen(page, favouriteRow(page, 'Ärtskolan'));
    const artsDelete = favouriteRow(page, 'Ärtskolan').getByRole('button', {
      name: /Ta bort Ärtskolan/,
    });
    await expect(artsDelete).toBeInViewport();
    await artsDelete.click();
    await expect(favouriteRow(page, 'Ärtskolan')).toHaveCount(0);

    // Removing the active school brings back the button that adds it.
    await expect(favouritesPanel(page).getByRole('button', { name: /^Lägg till/ })).toHaveCount(0);
    await swipeOpen(page, favouriteRow(page, 'Björkskolan'));
    await favouriteRow(page, 'Björkskolan')
      .getByRole('button', { name: /Ta bort Björkskolan/ })
      .click();
    await expect(favouritesPanel(page).locator('ion-item-sliding .favourite-title')).toHaveText([
      'almskolan',
    ]);
    await expect(
      favouritesPanel(page).getByRole('button', { name: 'Lägg till Björkskolan' }),
    ).toBeVisible();

    await page.reload();
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    await openFavourites(page);
    await expect(favouritesPanel(page).locator('ion-item-sliding .favourite-title')).toHaveText([
      'almskolan',
    ]);
  });

  test('marks the active school; its button removes a row, and Ångra puts it back in its place', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const [bjork, arts, alm] = await Promise.all(
      ['Björkskolan', 'Ärtskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    await start({ page, openWithStoredState }, appUrl, bjork, [arts, bjork, alm]);
    await expect(topBarHeart(page)).toHaveJSProperty('icon', heart);
    await openFavourites(page);

    const marked = favouritesPanel(page).locator('ion-item[aria-current="true"]');
    await expect(marked).toHaveCount(1);
    await expect(marked).toContainText('Björkskolan');
    await expect(marked.getByText('Vald skola')).toBeVisible();
    for (const title of ['Björkskolan', 'Ärtskolan', 'almskolan']) {
      await expect(removeButton(page, title)).toBeInViewport();
    }
    await page.screenshot({ path: `${SCREENSHOTS}/favourites-active-marked.png` });

    await removeButton(page, 'Björkskolan').click();
    await expect(favouritesPanel(page).locator('ion-item-sliding .favourite-title')).toHaveText([
      'almskolan',
      'Ärtskolan',
    ]);
    await expect(topBarHeart(page)).toHaveJSProperty('icon', heartOutline);
    await expect(
      favouritesPanel(page).getByRole('button', { name: 'Lägg till Björkskolan' }),
    ).toBeVisible();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty('message', 'Björkskolan borttagen');
    await page.screenshot({ path: `${SCREENSHOTS}/favourites-removed-toast.png` });
    expect((await storedChoices(page)).favourites).toEqual([arts.uuid, alm.uuid]);

    await toast.getByRole('button', { name: 'Ångra' }).click();
    await expect(favouritesPanel(page).locator('ion-item-sliding .favourite-title')).toHaveText([
      'Björkskolan',
      'almskolan',
      'Ärtskolan',
    ]);
    await expect(topBarHeart(page)).toHaveJSProperty('icon', heart);
    await expect(favouritesPanel(page).getByRole('button', { name: /^Lägg till/ })).toHaveCount(0);
    // Back where it was in the order of adding, not appended.
    await expect
      .poll(async () => (await storedChoices(page)).favourites)
      .toEqual([arts.uuid, bjork.uuid, alm.uuid]);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the removal's toast names the school, and its "Ångra" reads in ${colorScheme} mode`, async ({
      page,
      appUrl,
      findSchool,
      openWithStoredState,
    }) => {
      await page.emulateMedia({ colorScheme });
      const [bjork, alm] = await Promise.all(
        ['Björkskolan', 'almskolan'].map((title) => findSchool(title)),
      );
      await start({ page, openWithStoredState }, appUrl, bjork, [bjork, alm]);
      await openFavourites(page);
      await removeButton(page, 'almskolan').click();

      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-message')).toHaveText('almskolan borttagen');
      const undo = toast.getByRole('button', { name: 'Ångra' });
      await expect(undo).toBeVisible();
      await expect(toast.locator('.toast-wrapper')).toHaveCSS('opacity', '1');
      const [text, button, background] = await toast.evaluate((element) => {
        const root = element.shadowRoot!;
        const colour = (selector: string, property: 'color' | 'backgroundColor') =>
          getComputedStyle(root.querySelector(selector)!)[property];
        return [
          colour('.toast-message', 'color'),
          colour('.toast-button', 'color'),
          colour('.toast-wrapper', 'backgroundColor'),
        ];
      });
      // Measured here: axe leaves the button's contrast undecided, as the toolkit's ripple lies
      // over the button's text inside the toast.
      expect(contrastRatio(button, background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: `${SCREENSHOTS}/favourites-removed-toast-${colorScheme}.png` });
    });
  }

  test('fits a long title at the largest text size', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const [school, alm] = await Promise.all(
      ['Skogsgläntans skola', 'almskolan'].map((title) => findSchool(title)),
    );
    await openWithStoredState(appUrl, {
      unit: storedUnitSlice(school),
      favourites: { favourites: [alm] },
      'app.fontSize': 1.4,
    });
    await expect(homeTitle(page)).toHaveText('Skogsgläntans skola');
    await openFavourites(page);
    const add = favouritesPanel(page).getByRole('button', {
      name: 'Lägg till Skogsgläntans skola',
    });
    await expect(add).toBeVisible();
    const box = await add.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    // The heading and the rows start on one line, though the text has grown.
    const textStart = (selector: string) =>
      favouritesPanel(page)
        .locator(selector)
        .first()
        .evaluate(
          (element) =>
            element.getBoundingClientRect().left +
            parseFloat(getComputedStyle(element).paddingLeft),
        );
    const rowStart = await favouritesPanel(page)
      .locator('ion-avatar')
      .first()
      .evaluate((element) => element.getBoundingClientRect().left);
    expect(await textStart('.heading')).toBeCloseTo(rowStart, 0);
    await page.screenshot({ path: `${SCREENSHOTS}/favourites-panel-large-text.png` });
  });
});

test.describe('classes page', () => {
  test.beforeEach(async ({ context }) => {
    // Class pages live outside the app; the in-app browser opens them in a new tab here.
    await context.route(/^https:\/\/[^/]*pennlund\.example\//, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Klass</title><p>Klass</p>',
      }),
    );
  });

  async function tapClass(page: Page, title: string): Promise<string> {
    const popup = page.waitForEvent('popup');
    await page
      .locator('app-grade ion-list')
      .filter({ hasText: 'Alla klasser' })
      .locator('ion-item', { hasText: new RegExp(`^${title}$`) })
      .click();
    const opened = await popup;
    const address = opened.url();
    await opened.close();
    return address;
  }

  const group = (page: Page, heading: string) =>
    page
      .locator('app-grade ion-list')
      .filter({ has: page.locator('ion-list-header', { hasText: heading }) });

  test('is opened from the side menu; tapped classes open and are listed most recent first', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const bjork = await findSchool('Björkskolan');
    await start({ page, openWithStoredState }, appUrl, bjork);
    const item = page.locator('ion-menu[side="start"] ion-item', { hasText: 'Klasser' });
    await expect(item).toBeAttached();
    await openStartMenu(page);
    await item.click();

    await expect(page).toHaveURL(/\/app\/grade$/);
    const gradePage = page.locator('app-grade-page');
    await expect(gradePage.locator('ion-title')).toHaveText('Klasser');
    // Once the menu has slid shut, the focus is on the new screen's title.
    await expect(gradePage.locator('ion-title')).toBeFocused();
    await expect(group(page, 'Alla klasser')).toBeVisible();
    await expect(group(page, 'Senast besökta')).toHaveCount(0);

    expect(await tapClass(page, '1A')).toBe('https://klass.pennlund.example/bjorkskolan/1a');
    expect(await tapClass(page, '2A')).toBe('https://klass.pennlund.example/bjorkskolan/2a');
    await expect(group(page, 'Senast besökta').locator('ion-item')).toHaveText(['2A', '1A']);

    // 6B has no address: it is text, not a control, and a tap on it opens and stores nothing.
    const allClasses = group(page, 'Alla klasser');
    await expect(allClasses.getByRole('button', { name: '1A', exact: true })).toBeVisible();
    await expect(allClasses.getByRole('button', { name: '6B', exact: true })).toHaveCount(0);
    await expect(allClasses.getByText('6B', { exact: true })).toBeVisible();
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await allClasses.locator('ion-item', { hasText: /^6B$/ }).click();
    await untilAnimationsEnd(page);
    expect(popups).toBe(0);
    await expect(group(page, 'Senast besökta').locator('ion-item')).toHaveText(['2A', '1A']);

    await page.screenshot({ path: `${SCREENSHOTS}/classes-page.png` });

    await gradePage.getByRole('button', { name: 'Stäng' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    await expect(homeTitle(page)).toBeFocused();
  });

  test('the home tab "Klasser" shows the same list', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const bjork = await findSchool('Björkskolan');
    await start({ page, openWithStoredState }, appUrl, bjork);
    await page.locator('app-home').getByRole('tab', { name: 'Klasser' }).click();
    await expect(group(page, 'Alla klasser')).toBeInViewport();
    await untilSlideSettled(group(page, 'Alla klasser'));
    await tapClass(page, '4A');
    await expect(group(page, 'Senast besökta').locator('ion-item')).toHaveText(['4A']);
    await page.screenshot({ path: `${SCREENSHOTS}/classes-tab.png` });
  });

  test('opened directly, its back button leads home; the recent classes survive a reload', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const bjork = await findSchool('Björkskolan');
    await start({ page, openWithStoredState }, appUrl, bjork);
    await page.goto(`${appUrl}/app/grade`);
    await expect(group(page, 'Alla klasser')).toBeVisible();
    await tapClass(page, '3A');
    await page.reload();
    await expect(group(page, 'Senast besökta').locator('ion-item')).toHaveText(['3A']);

    await page.locator('app-grade-page').getByRole('button', { name: 'Stäng' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('shows "Inga klasser" for a school without classes, also at the largest text size', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Hagaskolan');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school), 'app.fontSize': 1.4 });
    await expect(homeTitle(page)).toHaveText('Hagaskolan');
    await page.goto(`${appUrl}/app/grade`);
    await expect(page.locator('app-grade')).toHaveText('Inga klasser');
    await expect(page.locator('app-grade ion-list-header')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/classes-none-large-text.png` });
  });
});

test.describe('link list', () => {
  test('the home tab "Länkar" opens a link in the in-app browser', async ({
    page,
    appUrl,
    context,
    findSchool,
    openWithStoredState,
  }) => {
    await context.route(/^https:\/\/[^/]*pennlund\.example\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Länk</title>' }),
    );
    const bjork = await findSchool('Björkskolan');
    await start({ page, openWithStoredState }, appUrl, bjork);
    await page.locator('app-home').getByRole('tab', { name: 'Länkar' }).click();
    const links = page.locator('app-links ion-item');
    await expect(links.first()).toBeInViewport();
    await expect(links).toContainText(['Frånvaroanmälan', 'Läsårstider']);
    await untilSlideSettled(links.first());
    await page.screenshot({ path: `${SCREENSHOTS}/links-tab.png` });

    const popup = page.waitForEvent('popup');
    await links.filter({ hasText: 'Läsårstider' }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://www.pennlund.example/lasarstider');
    await opened.close();
  });
});
