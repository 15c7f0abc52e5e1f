import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';
import { openStartMenu } from '../support/menus';
import { plantInAnswers } from '../support/planted-answers';
import { recordViolations } from '../support/policy-violations';
import { storedUnitSlice } from '../support/stored-state';

const repoRoot = join(__dirname, '..', '..');

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

function policyOf(html: string): string {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  if (!match) throw new Error('The page has no Content-Security-Policy');
  return match[1].replaceAll('&#39;', "'");
}

const ONE_PIXEL_GIF = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Its picture is a whole 1×1 GIF: a cut-off one fails to load, and its handler never runs. */
const HOSTILE_BODY = `<p>Hej</p><img src="data:image/gif;base64,${ONE_PIXEL_GIF}" onload="window.hostileRan = true">`;

test.describe('content security policy', () => {
  test('the built page carries the policy made from the deployment values', async ({
    appUrl,
    devApi,
  }) => {
    const policy = directives(policyOf(await (await fetch(appUrl)).text()));
    const contentService = new URL(devApi.url).origin;

    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'https:', contentService],
      // The crash endpoint of this build lies on the content service.
      'connect-src': ["'self'", contentService],
      'object-src': ["'none'"],
      'frame-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  test('a build for other addresses names them in the policy', () => {
    const out = mkdtempSync(join(tmpdir(), 'policy-'));
    try {
      execFileSync(
        process.execPath,
        [
          join(repoRoot, 'scripts', 'configure.mjs'),
          '--out',
          join(out, 'deployment.ts'),
          '--index-out',
          join(out, 'index.html'),
        ],
        {
          env: {
            ...process.env,
            CONTENT_API_BASE: 'https://content.example.se/api/v3',
            CRASH_REPORTING_ENDPOINT: 'https://notify.crashes.example/events',
          },
        },
      );
      const policy = directives(policyOf(readFileSync(join(out, 'index.html'), 'utf8')));

      expect(policy['connect-src']).toEqual([
        "'self'",
        'https://content.example.se',
        'https://notify.crashes.example',
      ]);
      expect(policy['img-src']).toEqual([
        "'self'",
        'data:',
        'https:',
        'https://content.example.se',
      ]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  test('a script that gets past the sanitiser into a post body is refused', async ({
    page,
    appUrl,
    consoleErrors,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const violations = await recordViolations(page);
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    await expect(page.locator('app-home .school-title')).toHaveText('Björkskolan');
    await page.locator('app-news-feed .news-row').first().click();
    const body = page.locator('app-post .post-body');
    await expect(body).not.toBeEmpty();

    // A path only a test has: the raw markup written into the body, as a sanitiser fault would.
    await body.evaluate((element, html) => {
      element.innerHTML = html;
      const inline = document.createElement('script');
      inline.textContent = 'window.hostileRan = true';
      element.append(inline);
    }, HOSTILE_BODY);
    await expect.poll(async () => (await violations()).length).toBeGreaterThanOrEqual(2);

    expect(await page.evaluate(() => 'hostileRan' in window)).toBe(false);
    expect((await violations()).map((violation) => violation.split(' ')[0]).sort()).toEqual([
      'script-src-attr',
      'script-src-elem',
    ]);
    expect(consoleErrors.length).toBeGreaterThan(0);
    expect(consoleErrors.every((text) => text.includes('Content Security Policy'))).toBe(true);
    consoleErrors.length = 0;
  });

  test("a picture from a school's own website shows in a post body", async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const picture = 'https://www.bjorkskolan.example/bilder/skolgarden.gif';
    await page.route(picture, (route) =>
      route.fulfill({ contentType: 'image/gif', body: Buffer.from(ONE_PIXEL_GIF, 'base64') }),
    );
    await plantInAnswers(page, 'posts', (records) => {
      records[0]['content'] = `<p>Vår skolgård</p><img src="${picture}" alt="Skolgården">`;
    });
    const school = await findSchool('Björkskolan');
    const violations = await recordViolations(page);
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    await page.locator('app-news-feed .news-row').first().click();

    const image = page.locator('app-post .post-body img');
    await expect(image).toHaveAttribute('src', picture);
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBe(1);
    expect(await violations()).toEqual([]);
  });

  test('the app runs through a normal visit without a policy violation', async ({
    page,
    appUrl,
  }) => {
    const violations = await recordViolations(page);
    await page.goto(appUrl);
    const chooser = page.locator('app-choose-unit');
    await chooser.getByRole('button', { name: 'Sök skola' }).click();
    await chooser.locator('ion-searchbar input').pressSequentially('Björk', { delay: 40 });
    await chooser
      .locator('ov-unit-card')
      .filter({ hasText: 'Björkskolan' })
      .getByRole('button', { name: 'Välj' })
      .click();

    const home = page.locator('app-home');
    await expect(home.locator('.school-title')).toHaveText('Björkskolan');
    await home.locator('app-news-feed .news-row').nth(1).click();
    await expect(page.locator('app-post .post-title')).not.toBeEmpty();
    await page.goBack();
    for (const tab of ['Matsedel', 'Klasser', 'Länkar', 'Om skolan']) {
      await home.getByRole('tab', { name: tab }).click();
      await expect(home.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    await home.getByRole('button', { name: 'Favoriter' }).click();
    await page
      .locator('app-favourites')
      .getByRole('button', { name: 'Lägg till Björkskolan' })
      .click();
    await openStartMenu(page);
    await page.locator('ion-menu[side="start"] ion-item', { hasText: 'Inställningar' }).click();
    await expect(page.locator('app-settings ion-title')).toHaveText('Inställningar');
    const beforeRestart = await violations();
    await page.reload();
    await expect(page.locator('app-settings ion-title')).toHaveText('Inställningar');

    expect([...beforeRestart, ...(await violations())]).toEqual([]);
  });
});
