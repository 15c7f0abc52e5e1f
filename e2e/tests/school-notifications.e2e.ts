/*
 * Checks the bells that silence a single school, both as they look in the favourites panel and by
 * the messaging calls they cause. Most tests open the app in a simulated native shell, call
 * chooseDevice first, start from a prepared stored state and then read the recorded calls as texts
 * such as subscribe or unsubscribe plus a topic. Expected lists cover one page load, since a
 * reload starts the record afresh. Where calls must not happen, the tests wait for the app to go
 * idle before reading, because polling cannot prove an absence.
 */
import { Locator, Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { accessibilityViolations } from '../support/accessibility';
import { endMenu, favouriteRow, favouritesPanel } from '../support/favourites';
import { expect, test } from '../support/fixtures';
import { homeTitle } from '../support/home';
import { untilAnimationsEnd, untilIdle } from '../support/settled';
import {
  baseTopics,
  callTexts,
  chooseDevice,
  receiveMessage,
  topic,
} from '../support/simulated-shell';
import { storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/**
 * Without `exact`, Playwright matches part of a name and ignores case, so one school's title
 * inside another's could find the wrong bell.
 */
const bell = (page: Page, title: string): Locator =>
  favouritesPanel(page).getByRole('button', { name: `Notiser från ${title}`, exact: true });
const subscribed = (unit: Unit) => `subscribe ${topic(`.unit_${unit.uuid}`)}`;
const unsubscribed = (unit: Unit) => `unsubscribe ${topic(`.unit_${unit.uuid}`)}`;
/**
 * Matching on the end of the text catches subscribe and unsubscribe calls alike, so an empty
 * result means the school's topic was not touched at all.
 */
const callsOf = (calls: string[], unit: Unit) =>
  calls.filter((call) => call.endsWith(topic(`.unit_${unit.uuid}`)));

async function openFavourites(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Favoriter' }).click();
  await expect
    .poll(() =>
      endMenu(page).evaluate(async (menu) => {
        // isOpen exists only after the browser has upgraded the element, so calling it before
        // ion-menu is defined would throw.
        await customElements.whenDefined('ion-menu');
        return (menu as HTMLIonMenuElement).isOpen();
      }),
    )
    .toBe(true);
}

/** Waits until the messaging calls are these, and stay these once the app has gone quiet. */
async function messagingCallsSettleAt(page: Page, calls: string[]): Promise<void> {
  await expect.poll(() => callTexts(page, 'messaging')).toEqual(calls);
  await untilIdle(page);
  // The poll stops at the first match, so a surplus call arriving later would slip past it; this
  // second read catches that.
  expect(await callTexts(page, 'messaging')).toEqual(calls);
}

test.describe("a school's own notifications", () => {
  test('switched off, its topic ends and stays ended across a restart, switches and the favourites; on again, it is back', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    // Promise.all keeps the order of the titles, so each school lands in the right variable
    // whichever search ends first.
    const [bjork, alm] = await Promise.all(
      ['Björkskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    await chooseDevice(page);
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(bjork),
      favourites: { favourites: [bjork, alm] },
    });
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    // The favourites' topics come in list order and the active school's topic last. Björkskolan is
    // both a favourite and the active school, so it appears twice.
    const started = [
      'getToken',
      ...baseTopics(),
      subscribed(bjork),
      subscribed(alm),
      subscribed(bjork),
    ];
    await messagingCallsSettleAt(page, started);

    await openFavourites(page);
    await expect(bell(page, 'almskolan')).toHaveAttribute('aria-pressed', 'true');
    await bell(page, 'almskolan').click();
    await expect(bell(page, 'almskolan')).toHaveAttribute('aria-pressed', 'false');
    // Switching off adds a single unsubscribe to the calls of the start; the other school's topic
    // is left alone.
    await messagingCallsSettleAt(page, [...started, unsubscribed(alm)]);

    await page.reload();
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    // The record begins again with the reload. Almskolan is still a favourite but gets no call,
    // which shows that the silence was stored.
    await messagingCallsSettleAt(page, [
      'getToken',
      ...baseTopics(),
      subscribed(bjork),
      subscribed(bjork),
    ]);

    // Made active from the favourites, removed and added again: still silent.
    await openFavourites(page);
    // The panel must show the stored silence too, not just act on it.
    await expect(bell(page, 'almskolan')).toHaveAttribute('aria-pressed', 'false');
    // Choosing the row makes almskolan the active school, the second route by which its topic
    // could be subscribed.
    await favouriteRow(page, 'almskolan').locator('ion-item').click();
    await expect(homeTitle(page)).toHaveText('almskolan');
    await openFavourites(page);
    await favouriteRow(page, 'almskolan').locator('ion-button.remove').click();
    await expect(favouriteRow(page, 'almskolan')).toHaveCount(0);
    // The active school, no favourite now, keeps its bell by the add button.
    await expect(bell(page, 'almskolan')).toHaveAttribute('aria-pressed', 'false');
    // Adding the school again must not clear its silence, so that is kept apart from membership of
    // the list.
    await favouritesPanel(page).getByRole('button', { name: 'Lägg till almskolan' }).click();
    await expect(favouriteRow(page, 'almskolan')).toBeVisible();
    await untilIdle(page);
    // Covers everything since the reload: the start, the switch of school, the removal and the
    // adding.
    expect(callsOf(await callTexts(page, 'messaging'), alm)).toEqual([]);

    await bell(page, 'almskolan').click();
    await expect(bell(page, 'almskolan')).toHaveAttribute('aria-pressed', 'true');
    // A single subscribe is expected here although the school is now both active and a favourite;
    // the doubled call belongs to a start.
    await expect
      .poll(async () => callsOf(await callTexts(page, 'messaging'), alm))
      .toEqual([subscribed(alm)]);

    await page.reload();
    await expect(homeTitle(page)).toHaveText('almskolan');
    // Almskolan was added back after Björkskolan and is now active, so the list order gives bjork,
    // alm, and the active school adds alm once more.
    await expect
      .poll(() => callTexts(page, 'messaging'))
      .toEqual(['getToken', ...baseTopics(), subscribed(bjork), subscribed(alm), subscribed(alm)]);
  });

  test('the app-wide switch rules over the schools: off, no bell works and no topic is called; on, the silent school stays out', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const [bjork, alm] = await Promise.all(
      ['Björkskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    await chooseDevice(page);
    // Two switches are off at once: allow_push for the whole app, and almskolan alone through
    // `muted`.
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(bjork),
      favourites: { favourites: [bjork, alm], muted: [alm.uuid] },
      auth: {
        token: null,
        refresh_token: null,
        permissions: null,
        client: null,
        is_signing_in: false,
        fcm_token: null,
        allow_push: false,
      },
    });
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    await openFavourites(page);
    // Björkskolan is not silenced itself, so its bell can be disabled only by the app-wide switch.
    await expect(bell(page, 'Björkskolan')).toBeDisabled();
    await expect(bell(page, 'almskolan')).toBeDisabled();
    await expect(bell(page, 'almskolan')).toHaveAttribute('aria-pressed', 'false');
    await untilIdle(page);
    // Not even getToken is called while notifications are off for the whole app.
    expect(await callTexts(page, 'messaging')).toEqual([]);

    // This loads the app anew, still with notifications off, so the calls expected below all come
    // from the toggle.
    await page.goto(`${simulatedShellUrl}/app/settings`);
    await page.locator('app-settings .allow-push ion-toggle').click();
    // Turning notifications on runs the same sequence as a start. Almskolan is missing from it
    // because its own silence outlives the app-wide switch.
    await messagingCallsSettleAt(page, [
      'getToken',
      ...baseTopics(),
      subscribed(bjork),
      subscribed(bjork),
    ]);
  });

  test('a silent school stays silent when the favourites beside it were stored damaged', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const bjork = await findSchool('Björkskolan');
    await chooseDevice(page);
    // The list and `muted` sit in the same slice, so this shows that a bad list does not take the
    // silenced schools down with it.
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(bjork),
      // A plain record where a school model belongs.
      favourites: { favourites: [{ uuid: bjork.uuid, title: 'Björkskolan' }], muted: [bjork.uuid] },
    });
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    // Björkskolan is the active school, yet no subscribe for it follows the base topics: `muted`
    // was restored.
    await messagingCallsSettleAt(page, ['getToken', ...baseTopics()]);
    await openFavourites(page);
    await expect(bell(page, 'Björkskolan')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a message from a silent school shows no notice while the app is open', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const [bjork, alm] = await Promise.all(
      ['Björkskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    await chooseDevice(page);
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(bjork),
      favourites: { favourites: [bjork, alm], muted: [alm.uuid] },
    });
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    // The messages wait for this subscribe, so that the app's messaging has started before they
    // arrive.
    await expect.poll(() => callTexts(page, 'messaging')).toContain(subscribed(bjork));

    // The silent school's message goes first. The notice for the second then proves that messages
    // do get through, so the missing first one is no matter of timing.
    await receiveMessage(page, {
      title: 'Från almskolan',
      body: 'Tyst',
      action: 'news',
      unit: alm.uuid,
    });
    await receiveMessage(page, {
      title: 'Från Björkskolan',
      body: 'Hörs',
      action: 'news',
      unit: bjork.uuid,
    });
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('Från Björkskolan');
  });

  test('a plain browser shows no bells, as it offers no notifications', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const [bjork, alm] = await Promise.all(
      ['Björkskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    // Almskolan is active but no favourite, so the panel has both places where a bell could stand:
    // a favourite's row and the add button.
    await openWithStoredState(appUrl, {
      unit: storedUnitSlice(alm),
      favourites: { favourites: [bjork] },
    });
    await openFavourites(page);
    // The row is awaited first, as a count of zero would also be met by a panel that has not been
    // drawn yet.
    await expect(favouriteRow(page, 'Björkskolan')).toBeVisible();
    await expect(favouritesPanel(page).getByRole('button', { name: /^Notiser från/ })).toHaveCount(
      0,
    );
  });

  // `as const` keeps the schemes as the literals 'light' and 'dark', which emulateMedia requires,
  // instead of plain strings.
  for (const [look, colorScheme, fontSize] of [
    ['light', 'light', 1],
    ['dark', 'dark', 1],
    ['light at the largest text size', 'light', 1.4],
    ['dark at the largest text size', 'dark', 1.4],
  ] as const) {
    test(`the bells read and pass the accessibility check in ${look}`, async ({
      page,
      simulatedShellUrl,
      findSchool,
      openWithStoredState,
    }) => {
      await page.emulateMedia({ colorScheme });
      // The active school is a third one outside the favourites, so one picture holds a bell by
      // the add button, a ringing favourite and a silent one.
      const [school, bjork, alm] = await Promise.all(
        ['Skogsgläntans skola', 'Björkskolan', 'almskolan'].map((title) => findSchool(title)),
      );
      await chooseDevice(page);
      await openWithStoredState(simulatedShellUrl, {
        unit: storedUnitSlice(school),
        favourites: { favourites: [bjork, alm], muted: [alm.uuid] },
        'app.fontSize': fontSize,
      });
      await expect(homeTitle(page)).toHaveText('Skogsgläntans skola');
      await openFavourites(page);
      await expect(bell(page, 'Skogsgläntans skola')).toHaveAttribute('aria-pressed', 'true');
      await expect(bell(page, 'almskolan')).toHaveAttribute('aria-pressed', 'false');
      // While the menu still slides in, the boxes measured below would be those of a passing
      // position.
      await untilAnimationsEnd(page);

      // Every control of the panel stays on the screen, the bells beside their school.
      const width = page.viewportSize()?.width ?? 0;
      for (const control of await favouritesPanel(page).getByRole('button').all()) {
        const box = await control.boundingBox();
        // A control without a box gives null, which the matcher rejects, so a hidden button fails
        // the test. With a screen 390 wide, a button at 350 may be at most 40 wide.
        expect(box && box.x + box.width).toBeLessThanOrEqual(width);
      }
      expect(await accessibilityViolations(page)).toEqual([]);
      // The dark look at size 1.4 gives favourites-bells-dark-large-text, so the four runs do not
      // overwrite each other's pictures.
      const name = `favourites-bells-${colorScheme}${fontSize > 1 ? '-large-text' : ''}`;
      await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
    });
  }
});
