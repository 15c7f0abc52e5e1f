import { Page } from '@playwright/test';

import { crashEvents } from '../support/crash-reports';
import { expect, test } from '../support/fixtures';
import { DEMO_ACCOUNT, signedInAuthSlice } from '../support/sign-in';
import { storedTexts, storedUnitSlice } from '../support/stored-state';
import { storedForm, storedText } from '../support/stored-text';

/** Keeps every console call of the page as text, its objects written out in full. */
async function recordConsole(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const lines: string[] = [];
    Object.assign(window, { consoleLines: lines });
    const write = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof Error) return `${value.name}: ${value.message}`;
      const seen = new WeakSet<object>();
      try {
        return (
          JSON.stringify(value, (_name, member: unknown) => {
            if (typeof member !== 'object' || member === null) return member;
            if (seen.has(member)) return '[seen]';
            seen.add(member);
            return member;
          }) ?? String(value)
        );
      } catch {
        return String(value);
      }
    };
    for (const name of [
      'log',
      'info',
      'warn',
      'error',
      'debug',
      'group',
      'groupCollapsed',
    ] as const) {
      const original = console[name].bind(console);
      console[name] = (...values: unknown[]) => {
        lines.push(values.map(write).join(' '));
        original(...values);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { consoleLines: string[] }).consoleLines);
}

/** Tokens the content service hands the page, as they pass. */
function collectIssuedTokens(page: Page): string[] {
  const issued: string[] = [];
  page.on('response', async (response) => {
    if (!/\/authenticate(\/refresh)?$/.test(new URL(response.url()).pathname)) return;
    const body = (await response.json().catch(() => null)) as {
      data?: { token?: string; refresh_token?: string };
    } | null;
    for (const secret of [body?.data?.token, body?.data?.refresh_token]) {
      if (secret) issued.push(secret);
    }
  });
  return issued;
}

/** The secret, and its tail alone: a token cut short in a log still gives itself away. */
const tellTales = (secret: string) => [secret, secret.slice(-12)];

test.describe('secrets stay out of logs, reports and addresses', () => {
  test('a development build logs every action, and no token, refresh token or password', async ({
    page,
    developmentAppUrl,
    devApi,
    consoleErrors,
    fetchMenus,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const auth = await signedInAuthSlice(devApi.url);
    const consoleLines = await recordConsole(page);
    const issued = collectIssuedTokens(page);

    // A refused sign-in token is renewed with the stored refresh token.
    await devApi.addFault({ method: 'GET', path: 'posts', kind: 'status', status: 401, times: 1 });
    await openWithStoredState(developmentAppUrl, {
      unit: storedUnitSlice(school, await fetchMenus(school)),
      auth,
    });
    await expect(page.locator('app-news-feed .news-row')).toHaveCount(10);
    await expect.poll(() => issued.length).toBeGreaterThan(0);

    // The app has no sign-in screen: the test signs in through NGXS, as one would.
    await page.evaluate(({ email, password }) => {
      const ng = (window as unknown as { ng: { getComponent(element: Element | null): unknown } })
        .ng;
      const root = ng.getComponent(document.querySelector('app-root')) as {
        store: { dispatch(action: object): unknown };
      };
      root.store.dispatch({ type: '[Login page] Attempt login', values: { email, password } });
    }, DEMO_ACCOUNT);
    await expect.poll(() => issued.length).toBeGreaterThanOrEqual(3);
    await expect
      .poll(async () => (await storedTexts(page))['auth'])
      .toContain(issued[issued.length - 2]);

    // A failure leaves its breadcrumbs and a report.
    await devApi.addFault({ method: 'GET', path: 'occasions', kind: 'status', status: 500 });
    await page.locator('app-home').getByRole('tab', { name: 'Matsedel' }).click();
    await expect.poll(async () => (await crashEvents(devApi)).length).toBe(1);

    const logged = (await consoleLines()).join('\n');
    const reported = JSON.stringify(await devApi.crashReports());
    const addresses = (await devApi.requests())
      .map((request) => `${request.method} ${request.path}?${new URLSearchParams(request.query)}`)
      .join('\n');
    // What is looked through holds what it should: the logged actions and the breadcrumbs.
    expect(logged).toContain('[Login page] Attempt login');
    expect(logged).toContain('[Http Interceptor] Refresh token');
    expect(logged).toContain('[redacted]');
    expect(reported).toContain('Http Headers');
    expect(addresses).toContain('POST /authenticate/refresh');

    const secrets = [auth['token'], auth['refresh_token'], ...issued, DEMO_ACCOUNT.password];
    for (const secret of secrets as string[]) {
      for (const tellTale of tellTales(secret)) {
        expect(logged, `console output holds ${tellTale}`).not.toContain(tellTale);
        expect(reported, `crash reports hold ${tellTale}`).not.toContain(tellTale);
        expect(addresses, `request addresses hold ${tellTale}`).not.toContain(tellTale);
      }
    }
    consoleErrors.length = 0;
  });

  test('a damaged sign-in text is reported without what it holds', async ({
    page,
    appUrl,
    devApi,
    openWithStoredTexts,
  }) => {
    const auth = await signedInAuthSlice(devApi.url);
    const refreshToken = auth['refresh_token'] as string;
    // A lost quote makes the reader stop right at the refresh token.
    const damaged = storedText(storedForm(auth)).replace(
      `"refresh_token":"${refreshToken}"`,
      `"refresh_token":${refreshToken}"`,
    );
    await openWithStoredTexts(appUrl, { auth: damaged });
    await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();

    await expect
      .poll(async () => (await crashEvents(devApi)).map((event) => event.exceptions[0]?.message))
      .toEqual([expect.stringContaining('Stored state "auth" could not be restored')]);
    const reported = JSON.stringify(await devApi.crashReports());
    expect(reported).not.toContain(refreshToken.slice(0, 6));
    for (const secret of [auth['token'] as string, refreshToken]) {
      for (const tellTale of tellTales(secret)) expect(reported).not.toContain(tellTale);
    }
  });
});
