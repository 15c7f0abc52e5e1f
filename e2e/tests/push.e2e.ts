import { Page } from '@playwright/test';

import { Unit } from '../../src/app/models/unit';
import { expect, test } from '../support/fixtures';
import { schoolNews } from '../support/news';
import {
  callTexts,
  chooseDevice,
  receiveMessage,
  shellCalls,
  tapNotification,
  topic,
} from '../support/simulated-shell';
import { findSchool, openWithStoredState, storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';
const BASE_TOPICS = (platform: string) => [
  `subscribe ${topic('')}`,
  `subscribe ${topic('.version_5.1.0')}`,
  `subscribe ${topic(`.platform_${platform}`)}`,
];

const homeTitle = (page: Page) => page.locator('app-home .school-title');

async function chooseOnChooser(page: Page, title: string): Promise<void> {
  await page.locator('app-choose-unit ov-unit-card').filter({ hasText: title }).click();
  await expect(page).toHaveURL(/\/app\/home$/);
}

/** Starts on the home screen of `active`, with `favourites` stored, as a later run would. */
async function startOnHome(page: Page, url: string, active: Unit, favourites: Unit[]) {
  await openWithStoredState(page, url, {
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
      devApi,
    }) => {
      await chooseDevice(page, { platform, pushToken: 'fcm:simulated-1' });
      await page.goto(simulatedShellUrl);
      await expect(page).toHaveURL(/\/choose-unit$/);
      await expect
        .poll(() => callTexts(page, 'messaging'))
        .toEqual(['getToken', ...BASE_TOPICS(platform)]);
      // The listeners are in place before the permission question.
      expect(await callTexts(page, 'push')).toEqual([
        'addListener registration',
        'addListener received',
        'addListener tapped',
        'requestPermissions',
        'register',
      ]);

      const school = await findSchool(devApi.url, 'Björkskolan');
      await chooseOnChooser(page, 'Björkskolan');
      await expect
        .poll(() => callTexts(page, 'messaging'))
        .toEqual([
          'getToken',
          ...BASE_TOPICS(platform),
          `subscribe ${topic(`.unit_${school.uuid}`)}`,
        ]);
    });
  }

  test('with permission denied nothing is subscribed at start; a chosen school still is', async ({
    page,
    simulatedShellUrl,
    devApi,
  }) => {
    await chooseDevice(page, { pushPermission: 'denied' });
    await page.goto(simulatedShellUrl);
    await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();
    await expect.poll(() => callTexts(page, 'push')).toContain('requestPermissions');
    expect(await callTexts(page, 'push')).not.toContain('register');
    expect(await shellCalls(page, 'messaging')).toEqual([]);

    const school = await findSchool(devApi.url, 'Björkskolan');
    await chooseOnChooser(page, 'Björkskolan');
    await expect
      .poll(() => callTexts(page, 'messaging'))
      .toEqual([`subscribe ${topic(`.unit_${school.uuid}`)}`]);
  });

  test('a tapped notification for a favourite switches to it and opens the post', async ({
    page,
    simulatedShellUrl,
    devApi,
  }) => {
    const active = await findSchool(devApi.url, 'Björkskolan');
    const favourite = await findSchool(devApi.url, 'almskolan');
    const [post] = await schoolNews(devApi.url, favourite);
    await chooseDevice(page);
    await startOnHome(page, simulatedShellUrl, active, [active, favourite]);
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
  }) => {
    const active = await findSchool(devApi.url, 'Björkskolan');
    const stranger = await findSchool(devApi.url, 'Ärtskolan');
    const [post] = await schoolNews(devApi.url, stranger);
    await chooseDevice(page);
    await startOnHome(page, simulatedShellUrl, active, [active]);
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
  }) => {
    const active = await findSchool(devApi.url, 'Björkskolan');
    const [post] = await schoolNews(devApi.url, active);
    await chooseDevice(page);
    await startOnHome(page, simulatedShellUrl, active, []);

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
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SCREENSHOTS}/push-notice.png` });

    await notice.getByRole('button', { name: 'Visa' }).click();
    await expect(page).toHaveURL(new RegExp(`/app/post\\?id=${post.uuid}$`));
    await expect(page.locator('app-post .post-title')).toHaveText(post.title);
    await expect(notice).toHaveCount(0);
  });

  test('switching notifications off deletes the messaging instance, and the next start asks nothing', async ({
    page,
    simulatedShellUrl,
    devApi,
  }) => {
    const active = await findSchool(devApi.url, 'Björkskolan');
    await chooseDevice(page);
    await startOnHome(page, simulatedShellUrl, active, []);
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
});
