import { Unit } from '../../src/app/models/unit';
import { AppPage, expect, FindSchool, test } from '../support/fixtures';
import { stopMailLinksAtTheBrowser } from '../support/mail-links';
import { openStartMenu } from '../support/menus';
import { schoolNews } from '../support/news';
import { untilAnimationsEnd } from '../support/settled';
import { chooseDevice, shellCalls } from '../support/simulated-shell';
import { storedUnitSlice } from '../support/stored-state';
import { E2E_APP_WEB_URL } from '../support/web-app-address';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';

/** A news post with several images and a link to a web page (not a document) in its body. */
async function newsWithImagesAndLink(apiUrl: string, school: Unit) {
  for (const post of await schoolNews(apiUrl, school)) {
    const link = /<a href="(https:\/\/[^"]+)">([^<]+)<\/a>/.exec(post.content);
    if (post.media.length > 1 && link && !link[1].endsWith('.pdf')) {
      return { post, address: link[1], linkText: link[2] };
    }
  }
  throw new Error('No news post with several images and a web link in the local content service');
}

async function openPost(
  { page, openWithStoredState }: AppPage,
  appUrl: string,
  school: Unit,
  uuid: string,
): Promise<void> {
  await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
  await expect(page).toHaveURL(/\/app\/home$/);
  await page.goto(`${appUrl}/app/post?id=${uuid}`);
}

test.describe('post screen', () => {
  test('shows a news post with its date, title, images and body; links open in a new page', async ({
    page,
    appUrl,
    devApi,
    context,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const { post, address, linkText } = await newsWithImagesAndLink(devApi.url, school);
    // The outside sites do not exist; the in-app browser only has to reach the address.
    await context.route(/pennlund\.example/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Utanför appen</title>' }),
    );

    await openPost({ page, openWithStoredState }, appUrl, school, post.uuid);
    const screen = page.locator('app-post');
    await expect(screen.locator('.post-title')).toHaveText(post.title);
    await expect(screen.locator('.date-line')).not.toBeEmpty();
    await expect(screen.locator('.unit-tag')).toHaveText('Grundskola');
    await expect(screen.locator('.post-image')).toHaveCount(post.media.length);
    await expect(screen.locator('swiper-container .swiper-pagination-bullet')).toHaveCount(
      post.media.length,
    );
    await expect(screen.locator('.post-body')).toContainText(linkText);
    const requested = await devApi.requests();
    expect(requested.filter((request) => request.path === `/posts/${post.uuid}`)).toHaveLength(1);

    await page.screenshot({ path: `${SCREENSHOTS}/post-news.png` });

    const appAddress = page.url();
    const popup = page.waitForEvent('popup');
    await screen.locator('.post-body a', { hasText: linkText }).click();
    const browser = await popup;
    await browser.waitForURL(address);
    expect(page.url()).toBe(appAddress);
    await browser.close();
  });

  test('keeps the alignments that its markup names', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const [post] = await schoolNews(devApi.url, school);
    const alignments = ['left', 'center', 'right'];
    await page.route(`**/posts/${post.uuid}?*`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { content: string } };
      body.data.content = alignments.map((side) => `<p class="text-${side}">${side}</p>`).join('');
      await route.fulfill({ response, json: body });
    });
    await openPost({ page, openWithStoredState }, appUrl, school, post.uuid);
    const paragraphs = page.locator('app-post .post-body p');
    await expect(paragraphs).toHaveCount(alignments.length);
    expect(
      await paragraphs.evaluateAll((shown) => shown.map((p) => getComputedStyle(p).textAlign)),
    ).toEqual(alignments);
  });

  test('the close button leads to the home screen when no page lies below', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const [post] = await schoolNews(devApi.url, school);
    await openPost({ page, openWithStoredState }, appUrl, school, post.uuid);
    await expect(page.locator('app-post .post-title')).toHaveText(post.title);
    await page.locator('app-post ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('a page from the side menu shows its title without a date line', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    const item = page.locator('ion-menu[side="start"] ion-item', { hasText: 'Kontakt' });
    await expect(item).toBeAttached();
    await openStartMenu(page);
    await devApi.clearRequests();
    await item.click();

    await expect(page).toHaveURL(/\/app\/post\?id=/);
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await expect(page.locator('ion-menu[side="start"]')).not.toHaveClass(/show-menu/);
    const screen = page.locator('app-post');
    await expect(screen.locator('.post-title')).toHaveText('Kontakt');
    await expect(screen.locator('.post-body')).not.toBeEmpty();
    await expect(screen.locator('.date-line')).toHaveCount(0);
    // The page was set active before the screen opened, so it was not fetched again.
    const requested = await devApi.requests();
    expect(requested.filter((request) => request.path.startsWith('/posts/'))).toHaveLength(0);
    await page.screenshot({ path: `${SCREENSHOTS}/post-page.png` });

    // In a plain browser a mailto link is left to the browser, which hands it to the user's mail
    // program (stopped here, since this browser has none); no new page opens, the app stays.
    const appAddress = page.url();
    let opened = false;
    page.on('popup', () => (opened = true));
    await stopMailLinksAtTheBrowser(page);
    await screen.locator('.post-body a[href^="mailto:"]').click();
    await expect(page.locator('body')).toHaveAttribute('data-last-tap-prevented', 'false');
    await expect(page.locator('body')).toHaveAttribute('data-last-tap-address', /^mailto:\S+@/);
    await untilAnimationsEnd(page);
    expect(opened).toBe(false);
    expect(page.url()).toBe(appAddress);

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('nothing overflows at the largest text size', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const { post } = await newsWithImagesAndLink(devApi.url, school);
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school), 'app.fontSize': 1.4 });
    await expect(page).toHaveURL(/\/app\/home$/);
    await page.goto(`${appUrl}/app/post?id=${post.uuid}`);
    const screen = page.locator('app-post');
    await expect(screen.locator('.post-title')).toHaveText(post.title);
    await expect(screen.locator('.post-image').first()).toBeVisible();
    const widest = await screen.evaluate((element) =>
      Math.max(
        ...Array.from(
          element.querySelectorAll('.post-heading, .post-title, .post-body, .unit-tag'),
        ).map((child) => child.getBoundingClientRect().right),
      ),
    );
    expect(widest).toBeLessThanOrEqual(390);
    await page.screenshot({ path: `${SCREENSHOTS}/post-news-large-text.png` });
  });
});

test.describe('sharing a post', () => {
  /** The first news post of the school, as the content service has it. */
  async function firstNews(findSchool: FindSchool, apiUrl: string) {
    const school = await findSchool('Björkskolan');
    const [post] = await schoolNews(apiUrl, school);
    return { school, post, address: `${E2E_APP_WEB_URL}/app/post?id=${post.uuid}` };
  }

  test('in the native shell opens its share sheet with the title and the address of the post', async ({
    page,
    simulatedShellUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const { school, post, address } = await firstNews(findSchool, devApi.url);
    await chooseDevice(page);
    await openPost({ page, openWithStoredState }, simulatedShellUrl, school, post.uuid);
    await expect(page.locator('app-post .post-title')).toHaveText(post.title);

    await page.getByRole('button', { name: 'Dela' }).click();

    await expect
      .poll(() => shellCalls(page, 'share'))
      .toEqual([
        {
          facility: 'share',
          name: 'share',
          args: [{ title: post.title, text: post.title, url: address }],
        },
      ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test("in a browser with a share sheet opens the browser's", async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const { school, post, address } = await firstNews(findSchool, devApi.url);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperties(navigator, {
        canShare: { configurable: true, value: () => true },
        share: { configurable: true, value: async (data: unknown) => void shared.push(data) },
      });
    });
    await openPost({ page, openWithStoredState }, appUrl, school, post.uuid);
    await expect(page.locator('app-post .post-title')).toHaveText(post.title);

    await page.getByRole('button', { name: 'Dela' }).click();

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: post.title, text: post.title, url: address }]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('in a browser without one copies the link and says so', async ({
    page,
    appUrl,
    devApi,
    context,
    findSchool,
    openWithStoredState,
  }) => {
    const { school, post, address } = await firstNews(findSchool, devApi.url);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openPost({ page, openWithStoredState }, appUrl, school, post.uuid);
    await expect(page.locator('app-post .post-title')).toHaveText(post.title);

    await page.getByRole('button', { name: 'Dela' }).click();

    await expect(page.locator('ion-toast')).toHaveText('Länken är kopierad');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await page.screenshot({ path: `${SCREENSHOTS}/post-share-copied.png` });
  });
});
