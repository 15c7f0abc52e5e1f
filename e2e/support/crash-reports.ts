import { expect, Page, Request } from '@playwright/test';

import { DevApiClient } from './dev-api-client';
import { untilIdle } from './settled';

/** One error report as the crash-reporting client delivers it. */
export interface CrashEvent {
  exceptions: { errorClass: string; message: string }[];
  breadcrumbs: { name: string; metaData?: unknown }[];
  app: { version?: string };
}

/** The error reports the crash collector has received so far, oldest first. */
export async function crashEvents(devApi: DevApiClient): Promise<CrashEvent[]> {
  return ((await devApi.crashReports()) as { kind: string; payload: { events?: CrashEvent[] } }[])
    .filter((report) => report.kind === 'notify')
    .flatMap((report) => report.payload.events ?? []);
}

/** The messages of the error reports received so far, as "<class>: <message>". */
export async function crashMessages(devApi: DevApiClient): Promise<string[]> {
  return (await crashEvents(devApi)).map(
    (event) => `${event.exceptions[0]?.errorClass}: ${event.exceptions[0]?.message}`,
  );
}

/**
 * Follows the crash reports the page sends from now on. `allSent` resolves once every report the
 * page has begun to send is answered and the page, left to run until idle, has begun no other:
 * a check after it sees every report the events so far have caused.
 */
export function followCrashReports(page: Page): { allSent: () => Promise<void> } {
  const pending = new Set<Request>();
  let begun = 0;
  const isReport = (request: Request) => request.url().includes('/__dev/crash-reports');
  page.on('request', (request) => {
    if (!isReport(request)) return;
    pending.add(request);
    begun += 1;
  });
  const done = (request: Request) => pending.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    allSent: async () => {
      for (;;) {
        const seen = begun;
        await expect.poll(() => pending.size).toBe(0);
        await untilIdle(page);
        if (begun === seen && pending.size === 0) return;
      }
    },
  };
}
