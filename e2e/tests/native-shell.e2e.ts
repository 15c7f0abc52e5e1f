import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { schoolNews } from '../support/news';
import { crashMessages } from '../support/crash-reports';
import { untilIdle } from '../support/settled';
import {
  callTexts,
  changePermissionAndReturn,
  chooseDevice,
  reportRegistration,
  setPushPermission,
  shellCalls,
} from '../support/simulated-shell';
import { storedUnitSlice } from '../support/stored-state';

/** The texts of every script of a build. */
function scriptsOf(buildDir: string): string {
  return readdirSync(buildDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(buildDir, name), 'utf8'))
    .join('\n');
}

test.describe('the native shell, simulated', () => {
  test('the production build holds none of the simulated shell, its own build does', () => {
    // The window property and the settings key are the simulated shell's contract with the tests.
    const markers = /simulatedShell|simulated-shell/;
    expect(scriptsOf(process.env['E2E_SIMULATED_SHELL_DIR'] ?? '')).toMatch(markers);
    expect(scriptsOf(process.env['E2E_APP_DIR'] ?? '')).not.toMatch(markers);
  });

  test('start-up hides the splash screen once', async ({ page, simulatedShellUrl }) => {
    await chooseDevice(page);
    await page.goto(simulatedShellUrl);
    await expect(page).toHaveURL(/\/choose-unit$/);
    await expect.poll(() => callTexts(page, 'splashScreen')).toEqual(['hide']);
  });

  test('analytics names completed navigations and logs "unit", then "SelectUnit", on a choice', async ({
    page,
    simulatedShellUrl,
  }) => {
    await chooseDevice(page);
    await page.goto(simulatedShellUrl);
    await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();
    await page.locator('app-choose-unit ov-unit-card').filter({ hasText: 'Björkskolan' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect
      .poll(() => callTexts(page, 'analytics'))
      .toEqual([
        // Named by the service's own observer and by the root screen, in that order.
        'setCurrentScreen /choose-unit',
        'setCurrentScreen /choose-unit',
        'logEvent unit, {"value":"Björkskolan"}',
        'logEvent SelectUnit, {"unit":"Björkskolan"}',
        'setCurrentScreen /app/home',
        'setCurrentScreen /app/home',
      ]);
  });

  for (const [platform, opened] of [
    ['android', 'the document viewer address'],
    ['ios', 'the document itself'],
  ] as const) {
    test(`on ${platform} a .pdf link in a post opens ${opened}`, async ({
      page,
      simulatedShellUrl,
      devApi,
      findSchool,
      openWithStoredState,
    }) => {
      const school = await findSchool('Björkskolan');
      const post = (await schoolNews(devApi.url, school)).find((news) =>
        /href="[^"]+\.pdf"/.test(news.content),
      );
      if (!post) throw new Error('No news post with a PDF link in the local content service');
      const address = /href="([^"]+\.pdf)"/.exec(post.content)?.[1] ?? '';
      await chooseDevice(page, { platform });
      await openWithStoredState(simulatedShellUrl, { unit: storedUnitSlice(school) });
      await expect(page).toHaveURL(/\/app\/home$/);
      await page.goto(`${simulatedShellUrl}/app/post?id=${post.uuid}`);

      await page.locator(`app-post a[href="${address}"]`).click();
      const viewer = `${devApi.url}/__dev/document-viewer?url=${encodeURIComponent(address)}`;
      await expect
        .poll(() => callTexts(page, 'inAppBrowser'))
        .toEqual([`open ${platform === 'android' ? viewer : address}`]);
      // The web view itself stays on the post.
      await expect(page).toHaveURL(new RegExp(`/app/post\\?id=${post.uuid}$`));
    });
  }

  test('"Kontakta oss här" opens the draft to the support address', async ({
    page,
    simulatedShellUrl,
  }) => {
    await chooseDevice(page);
    await page.goto(simulatedShellUrl);
    await page.locator('app-choose-unit ion-button', { hasText: 'Kontakta oss här' }).click();
    await expect
      .poll(() => shellCalls(page, 'emailComposer'))
      .toEqual([
        { facility: 'emailComposer', name: 'hasPermission', args: [] },
        { facility: 'emailComposer', name: 'hasAccount', args: [] },
        {
          facility: 'emailComposer',
          name: 'open',
          args: [
            {
              to: ['support@pennlund.example'],
              cc: [],
              bcc: [],
              subject: 'Min Skola finns inte med i appen',
              body: 'Skolans namn: ',
              isHtml: true,
            },
          ],
        },
      ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('"Kontakta oss här" without an e-mail account tells so in a toast', async ({
    page,
    simulatedShellUrl,
  }) => {
    await chooseDevice(page, { emailAccount: false });
    await page.goto(simulatedShellUrl);
    await page.locator('app-choose-unit ion-button', { hasText: 'Kontakta oss här' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Kunde ej ta kontakt.');
    await expect(toast).toContainText(
      'Det verkar som att det inte finns något e-postkonto uppsatt på din enhet',
    );
    expect(await callTexts(page, 'emailComposer')).toEqual(['hasPermission', 'hasAccount']);
  });

  test('a crash report names the installed app version', async ({
    page,
    simulatedShellUrl,
    devApi,
    consoleErrors,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    await devApi.addFault({ method: 'GET', path: 'posts', kind: 'status', status: 500 });
    await chooseDevice(page, { appVersion: '5.2.7' });
    await openWithStoredState(simulatedShellUrl, { unit: storedUnitSlice(school) });
    const versions = async () => {
      const reports = (await devApi.crashReports()) as {
        kind: string;
        payload: { events: { app: { version?: string } }[] };
      }[];
      return reports.flatMap((report) =>
        report.kind === 'notify' ? report.payload.events.map((event) => event.app.version) : [],
      );
    };
    await expect.poll(versions).not.toEqual([]);
    expect(new Set(await versions())).toEqual(new Set(['5.2.7']));
    // The browser logs the refused request; the app logs the unhandled failure.
    consoleErrors.length = 0;
  });

  test('sign-in data left in the preferences by an earlier version moves to the keystore once', async ({
    page,
    simulatedShellUrl,
    openWithStoredState,
  }) => {
    await chooseDevice(page);
    // Push switched off, so that the restored slice shows itself: start-up then asks nothing.
    const signedOut = {
      token: null,
      refresh_token: null,
      permissions: null,
      client: null,
      is_signing_in: false,
      fcm_token: null,
    };
    await openWithStoredState(simulatedShellUrl, {
      auth: { ...signedOut, allow_push: false },
    });
    await expect(page).toHaveURL(/\/choose-unit$/);
    await expect.poll(() => callTexts(page, 'keystore')).toEqual(['set auth']);
    const stored = () =>
      page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.auth'),
        localStorage.getItem('simulated-keystore.auth') !== null,
      ]);
    expect(await stored()).toEqual([null, true]);

    await page.reload();
    await expect(page).toHaveURL(/\/choose-unit$/);
    await expect.poll(() => callTexts(page, 'keystore')).toEqual(['get auth']);
    expect(await callTexts(page, 'push')).not.toContain('requestPermissions');
    expect(await stored()).toEqual([null, true]);
  });

  test('a push call that fails is reported once, and push stays off for the rest of the run', async ({
    page,
    simulatedShellUrl,
    devApi,
    consoleErrors,
  }) => {
    // iOS has no token before the device is registered; the app has not registered, as the phone
    // refused notifications at start.
    await chooseDevice(page, {
      platform: 'ios',
      pushPermission: 'denied',
      tokenBeforeRegister: false,
    });
    await page.goto(simulatedShellUrl);
    await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();
    await expect.poll(() => callTexts(page, 'push')).toContain('requestPermissions');
    await setPushPermission(page, 'granted');

    await reportRegistration(page);
    await expect
      .poll(() => crashMessages(devApi))
      .toEqual([
        'Error: Push call "getToken" failed, push is off until the next start: No APNS token specified before fetching FCM Token',
      ]);
    const calls = (await shellCalls(page)).length;

    await changePermissionAndReturn(page, 'granted');
    await page.locator('app-choose-unit ov-unit-card').filter({ hasText: 'Björkskolan' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await reportRegistration(page);
    await untilIdle(page);
    const later = (await shellCalls(page)).slice(calls);
    expect(
      later.filter((call) => call.facility === 'push' || call.facility === 'messaging'),
    ).toEqual([]);
    expect(await crashMessages(devApi)).toHaveLength(1);
    // The app logs the failure it reported.
    consoleErrors.length = 0;
  });
});
