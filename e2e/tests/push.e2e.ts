import { Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { AppPage, expect, test } from '../support/fixtures';
import { homeTitle } from '../support/home';
import { schoolNews } from '../support/news';
import { accessibilityViolations } from '../support/accessibility';
import { untilAnimationsEnd, untilIdle } from '../support/settled';
import { signedInAuthSlice } from '../support/sign-in';
import {
  baseTopics,
  callTexts,
  changePermissionAndReturn,
  chooseDevice,
  receiveMessage,
  reportRegistration,
  rotateToken,
  shellCalls,
  tapNotification,
  topic,
} from '../support/simulated-shell';
import { storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

const NEWS_CHANNEL = 'createChannel {"id":"news","name":"Nyheter","importance":"high"}';

const pushToggle = (page: Page) => page.locator('app-settings .allow-push ion-toggle');

/** Waits for a registration of this push token with the content service. */
const tokenStored = (page: Page, token: string) =>
  page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      request.url().endsWith('/apps/token') &&
      (request.postDataJSON() as { token?: string } | null)?.token === token,
  );

async function chooseOnChooser(page: Page, title: string): Promise<void> {
  await page.locator('app-choose-unit ov-unit-card').filter({ hasText: title }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
}

/** Starts on the home screen of `active`, with `favourites` stored, as a later run would. */
async function startOnHome(
  { page, openWithStoredState }: AppPage,
  url: string,
  active: Unit,
  favourites: Unit[],
) {
  await openWithStoredState(url, {
    unit: storedUnitSlice(active),
    favourites: { favourites },
  });
  await expect(homeTitle(page)).toHaveText(active.title ?? '');
}

test.describe('push notifications in the simulated native shell', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`a first start on ${platform} with permission subscribes the app, version and platform topics, then the chosen school`, async ({
      page,
      simulatedShellUrl,
      findSchool,
    }) => {
      await chooseDevice(page, { platform, pushToken: 'fcm:simulated-1' });
      await page.goto(simulatedShellUrl);
      await expect(page).toHaveURL(/\/choose-unit$/);
      await expect
        .poll(() => callTexts(page, 'messaging'))
        .toEqual(['getToken', ...baseTopics(platform)]);
      // The listeners are in place before the permission question; the registration that
      // follows is acted on once the phone confirms the permission.
      expect(await callTexts(page, 'push')).toEqual([
        'addListener registration',
        'addListener received',
        'addListener tapped',
        ...(platform === 'android' ? [NEWS_CHANNEL] : []),
        'requestPermissions',
        'register',
        'checkPermissions',
      ]);

      const school = await findSchool('Björkskolan');
      await chooseOnChooser(page, 'Björkskolan');
      await expect
        .poll(() => callTexts(page, 'messaging'))
        .toEqual([
          'getToken',
          ...baseTopics(platform),
          `subscribe ${topic(`.unit_${school.uuid}`)}`,
        ]);
    });
  }

  test('a tapped notification for a favourite switches to it and opens the post', async ({
    page,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    const favourite = await findSchool('almskolan');
    const [post] = await schoolNews(devApi.url, favourite);
    await chooseDevice(page);
    await startOnHome({ page, openWithStoredState }, simulatedShellUrl, active, [
      active,
      favourite,
    ]);
    await devApi.clearRequests();

    await tapNotification(page, { action: 'news', action_id: post.uuid, unit: favourite.uuid });
    await expect(page).toHaveURL(new RegExp(`/app/post\\?id=${post.uuid}$`));
    await expect(page.locator('app-post .post-title')).toHaveText(post.title);
    const requests = await devApi.requests();
    const categories = requests.find((request) => request.path === '/categories');
    expect(categories?.headers['unit']).toBe(favourite.uuid);
    // The feed is reloaded for the favourite, and the post is fetched by its uuid.
    expect(requests.some((r) => r.path === '/posts' && r.headers['unit'] === favourite.uuid)).toBe(
      true,
    );
    expect(requests.some((r) => r.path === `/posts/${post.uuid}`)).toBe(true);

    await page.locator('app-post ion-back-button').click();
    await expect(homeTitle(page)).toHaveText(favourite.title ?? '');
    // Making a favourite active reports "unit" only.
    expect(
      (await shellCalls(page, 'analytics')).filter((call) => call.name === 'logEvent'),
    ).toEqual([
      { facility: 'analytics', name: 'logEvent', args: ['unit', { value: favourite.title }] },
    ]);
  });

  test('a tapped notification for a school that is neither active nor a favourite only ends its topic', async ({
    page,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    const stranger = await findSchool('Ärtskolan');
    const [post] = await schoolNews(devApi.url, stranger);
    await chooseDevice(page);
    await startOnHome({ page, openWithStoredState }, simulatedShellUrl, active, [active]);
    await expect.poll(async () => (await callTexts(page, 'messaging')).length).toBeGreaterThan(3);
    const before = await callTexts(page, 'messaging');
    await devApi.clearRequests();

    await tapNotification(page, { action: 'news', action_id: post.uuid, unit: stranger.uuid });
    await expect
      .poll(() => callTexts(page, 'messaging'))
      .toEqual([...before, `unsubscribe ${topic(`.unit_${stranger.uuid}`)}`]);
    await expect(page).toHaveURL(/\/app\/home$/);
    expect(
      (await devApi.requests()).filter((request) => request.path.startsWith('/posts/')),
    ).toEqual([]);
  });

  test('a news message that arrives while the app is open shows a notice whose "Visa" opens the post', async ({
    page,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    const [post] = await schoolNews(devApi.url, active);
    await chooseDevice(page);
    await startOnHome({ page, openWithStoredState }, simulatedShellUrl, active, []);

    await receiveMessage(page, {
      title: 'Nytt från skolan',
      body: post.title,
      action: 'news',
      action_id: post.uuid,
      unit: active.uuid,
    });
    const notice = page.locator('ion-toast');
    await expect(notice).toContainText('Nytt från skolan');
    await expect(notice).toContainText(post.title);
    const box = await notice.locator('.toast-wrapper').boundingBox();
    expect(box?.y).toBeLessThan(100);
    // The picture waits for the notice's entry animation.
    await untilAnimationsEnd(page);
    await page.screenshot({ path: `${SCREENSHOTS}/push-notice.png` });

    await notice.getByRole('button', { name: 'Visa' }).click();
    await expect(page).toHaveURL(new RegExp(`/app/post\\?id=${post.uuid}$`));
    await expect(page.locator('app-post .post-title')).toHaveText(post.title);
    await expect(notice).toHaveCount(0);
  });

  test('switching notifications off deletes the messaging instance, and the next start asks nothing', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    await chooseDevice(page);
    await startOnHome({ page, openWithStoredState }, simulatedShellUrl, active, []);
    await page.goto(`${simulatedShellUrl}/app/settings`);
    const toggle = page.locator('app-settings .allow-push ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect
      .poll(() => callTexts(page, 'messaging'), { timeout: 5000 })
      .toContain('deleteInstance');

    await page.reload();
    await expect(page.locator('app-settings .allow-push ion-toggle')).toHaveJSProperty(
      'checked',
      false,
    );
    expect(await callTexts(page, 'push')).not.toContain('requestPermissions');
    expect(await shellCalls(page, 'messaging')).toEqual([]);
  });

  for (const [refusal, device, allowPush] of [
    ['the phone refuses notifications', { pushPermission: 'denied' }, true],
    ['notifications are switched off in the app', {}, false],
  ] as const) {
    test(`a registration that Firebase reports by itself while ${refusal} subscribes nothing and stores no token`, async ({
      page,
      simulatedShellUrl,
      devApi,
      findSchool,
      openWithStoredState,
    }) => {
      const active = await findSchool('Björkskolan');
      const tokenRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/apps/token')) tokenRequests.push(request.method());
      });
      await chooseDevice(page, device);
      await openWithStoredState(simulatedShellUrl, {
        unit: storedUnitSlice(active),
        favourites: { favourites: [active] },
        auth: { ...(await signedInAuthSlice(devApi.url)), allow_push: allowPush },
      });
      await expect(homeTitle(page)).toHaveText(active.title ?? '');

      await reportRegistration(page);
      if (allowPush) {
        await expect.poll(() => callTexts(page, 'push')).toContain('checkPermissions');
      } else {
        // Nothing at all is asked, also once the event has been acted on.
        await untilIdle(page);
        expect(await callTexts(page, 'push')).not.toContain('checkPermissions');
      }
      expect(await callTexts(page, 'push')).not.toContain('register');
      expect(await shellCalls(page, 'messaging')).toEqual([]);
      expect(tokenRequests).toEqual([]);
    });
  }

  test('switching notifications on after a start with them off asks for permission, registers and subscribes (iOS, no token before registering)', async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    await chooseDevice(page, { platform: 'ios', tokenBeforeRegister: false });
    await openWithStoredState(
      simulatedShellUrl,
      {
        unit: storedUnitSlice(active),
        auth: {
          token: null,
          refresh_token: null,
          permissions: null,
          client: null,
          is_signing_in: false,
          fcm_token: null,
          allow_push: false,
        },
      },
      '/app/settings',
    );
    await expect(pushToggle(page)).toHaveJSProperty('checked', false);
    expect(await callTexts(page, 'push')).not.toContain('requestPermissions');

    await pushToggle(page).click();
    await expect
      .poll(() => callTexts(page, 'messaging'), { timeout: 5000 })
      .toEqual(['getToken', ...baseTopics('ios'), `subscribe ${topic(`.unit_${active.uuid}`)}`]);
    expect((await callTexts(page, 'push')).slice(-3)).toEqual([
      'requestPermissions',
      'register',
      'checkPermissions',
    ]);
  });

  test('a token that the messaging service rotates while the app runs is stored with the content service at once', async ({
    page,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    await chooseDevice(page, { pushToken: 'fcm:first' });
    const first = tokenStored(page, 'fcm:first');
    await openWithStoredState(simulatedShellUrl, {
      unit: storedUnitSlice(active),
      auth: await signedInAuthSlice(devApi.url),
    });
    await first;

    const rotated = tokenStored(page, 'fcm:rotated');
    await rotateToken(page, 'fcm:rotated');
    await rotated;
    expect(await callTexts(page, 'messaging')).toContain(`subscribe ${topic('.version_5.1.0')}`);
  });

  test('a notification whose tap opened the app opens its post over the home screen', async ({
    page,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    const [post] = await schoolNews(devApi.url, active);
    await chooseDevice(page, {
      launchNotification: { action: 'news', action_id: post.uuid, unit: active.uuid },
    });
    await openWithStoredState(simulatedShellUrl, { unit: storedUnitSlice(active) });
    await expect(page).toHaveURL(new RegExp(`/app/post\\?id=${post.uuid}$`));
    await expect(page.locator('app-post .post-title')).toHaveText(post.title);

    await page.locator('app-post ion-back-button').click();
    await expect(homeTitle(page)).toHaveText(active.title ?? '');
  });

  test('a tap that the system delivers again opens its post once', async ({
    page,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    const [first, second] = await schoolNews(devApi.url, active);
    await chooseDevice(page);
    await startOnHome({ page, openWithStoredState }, simulatedShellUrl, active, []);
    const news = (post: { uuid: string }) => ({
      action: 'news',
      action_id: post.uuid,
      unit: active.uuid,
    });
    const postTitle = page.locator('app-post .post-title');

    await tapNotification(page, news(first), 'message-1');
    await expect(postTitle).toHaveText(first.title);
    await page.locator('app-post ion-back-button').click();
    await expect(homeTitle(page)).toHaveText(active.title ?? '');
    await expect(page.locator('app-post')).toHaveCount(0);
    // Android recreates the app's screen and delivers the tap that opened it again; then the
    // parent taps another notification.
    await tapNotification(page, news(first), 'message-1');
    await untilIdle(page);
    await tapNotification(page, news(second), 'message-2');
    await expect(postTitle).toHaveText(second.title);

    const fetched = (post: { uuid: string }) =>
      devApi.requests().then((all) => all.filter((r) => r.path === `/posts/${post.uuid}`));
    expect(await fetched(first)).toHaveLength(1);
    expect(await fetched(second)).toHaveLength(1);
  });

  test("the settings screen says when the phone's settings have refused notifications since the app was last open", async ({
    page,
    simulatedShellUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const active = await findSchool('Björkskolan');
    await chooseDevice(page);
    await openWithStoredState(
      simulatedShellUrl,
      { unit: storedUnitSlice(active) },
      '/app/settings',
    );
    const line = page.locator('app-settings .push-refused');
    await expect(pushToggle(page)).toHaveJSProperty('checked', true);
    await expect.poll(() => callTexts(page, 'push')).toContain('register');
    await expect(line).toHaveCount(0);

    await changePermissionAndReturn(page, 'denied');
    await expect(line).toHaveText('Notiser är avstängda i telefonens inställningar.');
    await expect(pushToggle(page)).toHaveJSProperty('checked', false);
    await expect(pushToggle(page)).toHaveJSProperty('disabled', true);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SCREENSHOTS}/settings-push-refused-${colorScheme}.png` });
    }

    // Allowed again: the device registers anew.
    await changePermissionAndReturn(page, 'granted');
    await expect(line).toHaveCount(0);
    await expect(pushToggle(page)).toHaveJSProperty('checked', true);
    await expect
      .poll(async () => (await callTexts(page, 'push')).filter((call) => call === 'register'))
      .toHaveLength(2);
  });
});
