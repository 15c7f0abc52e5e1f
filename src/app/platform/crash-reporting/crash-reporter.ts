/** A reportable failure: an error object, or a record naming the failure. */
export type CrashReport = Error | { name: string; message: string };

/** The app's crash-reporting client: breadcrumbs and metadata attach to later reports. */
export abstract class CrashReporter {
  abstract leaveBreadcrumb(message: string, metadata?: unknown): void;
  abstract notify(report: CrashReport): void;
  abstract addMetadata(section: string, values: Record<string, unknown>): void;
}
