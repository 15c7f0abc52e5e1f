import { followCrashReports } from '../support/crash-reports';
import { expect, test } from '../support/fixtures';
import { storedUnitSlice } from '../support/stored-state';

interface BugsnagPayload {
  events: {
    exceptions: { errorClass: string; message: string }[];
    breadcrumbs: { name: string }[];
    app: { version?: string };
  }[];
}

const notifications = (reports: unknown[]) =>
  (reports as { kind: string; payload: BugsnagPayload }[])
    .filter((report) => report.kind === 'notify')
    .flatMap((report) => report.payload.events);

test.describe('failures of the content service', () => {
  test('a failed news request leaves breadcrumbs and a crash report, and the app goes on', async ({
    page,
    appUrl,
    devApi,
    consoleErrors,
    fetchMenus,
    findSchool,
    openWithStoredState,
  }) => {
    const school = await findSchool('Björkskolan');
    const menus = await fetchMenus(school);
    await devApi.addFault({
      method: 'GET',
      path: 'posts',
      kind: 'status',
      status: 500,
      body: { error: { message: 'Databasen svarar inte' } },
    });
    const reports = followCrashReports(page);
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school, menus) });
    await expect(page.locator('app-home h1.school-title')).toContainText('Björkskolan');

    await expect
      .poll(async () => notifications(await devApi.crashReports()).length)
      .toBeGreaterThan(0);
    await reports.allSent();
    const events = notifications(await devApi.crashReports());
    expect(events.map((event) => event.exceptions[0].message)).toEqual(['GET posts: status 500']);
    const [event] = events;
    expect(event.exceptions[0].errorClass).toBe('HttpErrorResponse');
    // A browser has no installed app: the report names the build's version.
    expect(event.app.version).toBe('5.1.0');
    expect(event.breadcrumbs.map((crumb) => crumb.name)).toEqual(
      expect.arrayContaining(['Http Request Error', 'Http Headers', 'Server side probably']),
    );
    // The tabs still work: the lunch menu comes from another resource.
    await page.locator('app-home').getByRole('tab', { name: 'Matsedel' }).click();
    await expect(page.locator('app-food-menu')).toContainText('Vecka');
    // The browser itself logs the refused request; the app logs the unhandled failure.
    expect(consoleErrors.some((text) => text.includes('500'))).toBe(true);
    consoleErrors.length = 0;
  });

  test('a stored key that cannot be read, reported before crash reporting has started, is sent once', async ({
    page,
    appUrl,
    devApi,
  }) => {
    await page.goto(`${appUrl}/assets/logo.svg`);
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.favourites', '{"favourites":'),
    );
    const reports = followCrashReports(page);
    await page.goto(appUrl);
    await expect(page.locator('ov-unit-card').first()).toBeVisible();

    const messages = async () =>
      notifications(await devApi.crashReports()).map((event) => event.exceptions[0].message);
    await expect.poll(messages).not.toEqual([]);
    await reports.allSent();
    expect(await messages()).toEqual([
      expect.stringMatching(/^Stored state "favourites" could not be restored/),
    ]);
  });
});
