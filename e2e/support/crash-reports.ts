import { DevApiClient } from './dev-api-client';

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
