/** A reportable failure: an error object, or a record naming the failure. */
export type CrashReport = Error | { name: string; message: string };

/** The app's crash-reporting client: breadcrumbs and metadata attach to later reports. */
export abstract class CrashReporter {
  abstract leaveBreadcrumb(message: string, metadata?: unknown): void;
  abstract notify(report: CrashReport): void;
  abstract addMetadata(section: string, values: Record<string, unknown>): void;
}

/**
 * Addresses that end in a secret of the device: the push token's removal ends in the push
 * token, a device identifier. Reports and their breadcrumbs name them without it, so that no
 * device can be told by its reports, nor gets a report group of its own. In an address the token
 * is encoded: a colon ends it, as in "DELETE apps/token/<token>: status 500".
 */
const SECRET_TAIL = /(apps\/token\/)[^/?#:\s"']+/g;

export const REDACTED = '[redacted]';

export function redactSecretAddresses(text: string): string {
  return text.replace(SECRET_TAIL, `$1${REDACTED}`);
}
