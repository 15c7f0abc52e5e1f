/*
 * Checks, in the simulated native shell, which topic calls reach the messaging plugin when the
 * parent acts before the push code has loaded and when notifications are refused or switched off.
 * The first group holds back the script with the push code, changes the favourites, confirms that
 * no messaging call went out, then releases the script and compares the recorded calls and their
 * order. The second group looks for the absence of calls, also across a sign-out and a new start.
 * The last test forces the removal of a push token to fail and searches the crash reports for it.
 * In these tests the device is chosen before the app opens.
 */
import { Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { crashEvents } from '../support/crash-reports';
import { endMenu, favouriteRow, favouritesPanel } from '../support/favourites';
import { expect, test } from '../support/fixtures';
import { holdScriptWith } from '../support/held-scripts';
import { homeTitle } from '../support/home';
import { untilIdle } from '../support/settled';
import { signedInAuthSlice } from '../support/sign-in';
import {
  baseTopics,
  callTexts,
  chooseDevice,
  receiveMessage,
  shellCalls,
  topic,
} from '../support/simulated-shell';
import { storedUnitSlice } from '../support/stored-state';

/** A text of the push code alone, which loads after the first screen. */
const PUSH_CODE_MARKER = 'push is off until the next start';

/**
 * The topic as it appears in the recorded calls: a school with the uuid `abc` passes `.unit_abc`
 * to `topic`.
 */
const schoolTopic = (unit: Unit) => topic(`.unit_${unit.uuid}`);

/**
 * The click returns before the menu has slid in, so the Ionic element itself is asked, repeatedly,
 * whether it is open.
 */
async function openFavourites(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Favoriter' }).click();
  await expect
    .poll(() => endMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
    .toBe(true);
}

/**
 * Returns once the row is gone, so a caller can go on from a removal that the app has carried out.
 */
async function removeFavourite(page: Page, title: string): Promise<void> {
  await favouriteRow(page, title).locator('ion-button.remove').click();
  await expect(favouriteRow(page, title)).toHaveCount(0);
}

test.describe('topics of what a parent did before push had loaded', () => {
  test('a favourite removed before push has loaded ends its topic, and only its own, once push loads', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    // Björkskolan and Österskolan share a district.
    const [bjork, oster, alm] = await Promise.all(
      ['Björkskolan', 'Österskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    // Set before the app opens; a hold that came later could miss the request for the script.
    const push = await holdScriptWith(page, PUSH_CODE_MARKER);
    await chooseDevice(page);
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(bjork),
      favourites: { favourites: [bjork, oster, alm] },
    });
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    // From here on the app has asked for the push code but does not have it, which is the state
    // these steps are about.
    await push.requested;

    await openFavourites(page);
    await removeFavourite(page, 'Österskolan');
    // An empty list read straight after the removal would prove little, so a stray call first gets
    // time to show.
    await untilIdle(page);
    expect(await shellCalls(page, 'push')).toEqual([]);
    expect(await shellCalls(page, 'messaging')).toEqual([]);

    push.release();
    // The whole list is compared in order. The removal that was kept comes first, then the token
    // and the base topics, then the schools that remain. Björkskolan, both active and a favourite,
    // is subscribed twice; Österskolan, removed from the favourites, is not subscribed at all.
    await expect
      .poll(() => callTexts(page, 'messaging'))
      .toEqual([
        `unsubscribe ${schoolTopic(oster)}`,
        'getToken',
        ...baseTopics(),
        `subscribe ${schoolTopic(bjork)}`,
        `subscribe ${schoolTopic(alm)}`,
        `subscribe ${schoolTopic(bjork)}`,
      ]);
  });

  test('a favourite added then removed before push has loaded leaves no topic', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const [bjork, alm] = await Promise.all(
      ['Björkskolan', 'almskolan'].map((title) => findSchool(title)),
    );
    const push = await holdScriptWith(page, PUSH_CODE_MARKER);
    await chooseDevice(page);
    // The reverse of the usual start: almskolan is active without being a favourite, and
    // Björkskolan is a favourite without being active.
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(alm),
      favourites: { favourites: [bjork] },
    });
    await expect(homeTitle(page)).toHaveText('almskolan');
    await push.requested;

    // Added, another school made active, and the first removed again.
    await openFavourites(page);
    await favouritesPanel(page).getByRole('button', { name: 'Lägg till almskolan' }).click();
    await expect(favouriteRow(page, 'almskolan')).toBeVisible();
    // An active school has its topic even when it is no favourite, so almskolan must stop being
    // active before its removal can be expected to leave no topic.
    await favouriteRow(page, 'Björkskolan').locator('ion-item').click();
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    await openFavourites(page);
    await removeFavourite(page, 'almskolan');
    await untilIdle(page);
    expect(await shellCalls(page, 'messaging')).toEqual([]);

    push.release();
    // arrayContaining ignores order and further entries. It serves to wait until the calls are in;
    // the exact checks follow on the list read afterwards.
    await expect
      .poll(() => callTexts(page, 'messaging'))
      .toEqual(
        expect.arrayContaining(['getToken', ...baseTopics(), `subscribe ${schoolTopic(bjork)}`]),
      );
    const calls = await callTexts(page, 'messaging');
    // endsWith picks out both kinds of call for this school. The order matters: subscribe and then
    // unsubscribe leaves no topic, the reverse would leave one.
    expect(calls.filter((call) => call.endsWith(schoolTopic(alm)))).toEqual([
      `subscribe ${schoolTopic(alm)}`,
      `unsubscribe ${schoolTopic(alm)}`,
    ]);
    // Everything kept went to the plugin before the topics of the saved push token.
    expect(calls.indexOf(`unsubscribe ${schoolTopic(alm)}`)).toBeLessThan(
      calls.indexOf('getToken'),
    );
  });
});

test.describe('refusals hold', () => {
  // Two sources of refusal share one test: the phone says no while the app's switch is on, or the
  // switch is off while the phone keeps its default answer.
  for (const [refusal, device, allowPush] of [
    ['the phone refuses notifications', { pushPermission: 'denied' }, true],
    ['notifications are switched off in the app', {}, false],
  ] as const) {
    test(`while ${refusal}, choosing a school makes no topic call and a message shows no notice`, async ({
      page,
      simulatedShellUrl,
      openWithStoredState,
    }) => {
      await chooseDevice(page, device);
      // No school is stored, so the app starts on the chooser. The sign-in is empty in both cases;
      // allow_push alone differs.
      await openWithStoredState(simulatedShellUrl, {
        auth: {
          token: null,
          refresh_token: null,
          permissions: null,
          client: null,
          is_signing_in: false,
          fcm_token: null,
          allow_push: allowPush,
        },
      });
      await page.locator('app-choose-unit ov-unit-card').filter({ hasText: 'Björkskolan' }).click();
      await expect(homeTitle(page)).toHaveText('Björkskolan');
      // With the switch on, the app does ask the phone and must stop at its refusal. Waiting for
      // the question first gives the missing `register` its meaning.
      if (allowPush) {
        await expect.poll(() => callTexts(page, 'push')).toContain('requestPermissions');
        expect(await callTexts(page, 'push')).not.toContain('register');
      }
      await receiveMessage(page, { title: 'Nytt från skolan', body: 'Läs mer', action: 'news' });
      await untilIdle(page);

      expect(await shellCalls(page, 'messaging')).toEqual([]);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('a sign-out keeps notifications switched off, and the next start asks nothing', async ({
    page,
    consoleErrors,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    // Refused, and not renewed: the app signs out.
    await devApi.addFault({ method: 'GET', path: 'posts', kind: 'status', status: 401, times: 1 });
    // `times: 1` limits each fault to one request: the first fetch of posts is refused, the
    // renewal that follows is refused too, and later requests are answered as usual.
    await devApi.addFault({ path: 'authenticate/refresh', kind: 'status', status: 401, times: 1 });
    await chooseDevice(page);
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(school),
      auth: { ...(await signedInAuthSlice(devApi.url)), allow_push: false },
    });
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    // Signed out: the stored sign-in has no token, and the switch stays off.
    const storedAuth = () => page.evaluate(() => localStorage.getItem('simulated-keystore.auth'));
    await expect.poll(storedAuth).toMatch(/"token":null/);
    // Token and switch sit in the same stored text, so once the token is null the switch can be
    // read without polling.
    expect(await storedAuth()).toMatch(/"allow_push":false/);

    await page.reload();
    await expect(homeTitle(page)).toHaveText('Björkskolan');
    await page.goto(`${simulatedShellUrl}/app/settings`);
    await expect(page.locator('app-settings .allow-push ion-toggle')).toHaveJSProperty(
      'checked',
      false,
    );
    expect(await callTexts(page, 'push')).not.toContain('requestPermissions');
    expect(await shellCalls(page, 'messaging')).toEqual([]);
    // The refused requests are logged.
    consoleErrors.length = 0;
  });

  test('a failed removal of the push token is reported without the token', async ({
    page,
    consoleErrors,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const pushToken = 'fcm:device-7f3a9c';
    await devApi.addFault({ method: 'DELETE', path: 'apps/token', kind: 'status', status: 500 });
    await chooseDevice(page, { pushToken });
    // The wait starts before the app opens, since the token may be sent during the start. POST
    // tells the storing of a token from its removal.
    const stored = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/apps/token'),
    );
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(school),
      auth: await signedInAuthSlice(devApi.url),
    });
    await stored;

    // The next refused request cannot be renewed: signed out, the token's removal fails.
    await devApi.addFault({ method: 'GET', path: 'occasions', kind: 'status', status: 401 });
    await devApi.addFault({ path: 'authenticate/refresh', kind: 'status', status: 401, times: 1 });
    // Sets off the whole chain: the tab asks for occasions and gets 401, the renewal gets 401, the
    // app signs out and sends the DELETE for its push token, which gets 500.
    await page.locator('app-home').getByRole('tab', { name: 'Matsedel' }).click();
    await expect
      .poll(async () => (await crashEvents(devApi)).map((event) => event.exceptions[0]?.message))
      .toContain('DELETE apps/token/[redacted]: status 500');
    const reported = JSON.stringify(await devApi.crashReports());
    // Two forms are searched for: the token as it stands in an address, where the colon becomes
    // `%3A`, and the part after the colon, which reads the same encoded or not.
    expect(reported).not.toContain(encodeURIComponent(pushToken));
    expect(reported).not.toContain('device-7f3a9c');
    consoleErrors.length = 0;
  });
});
