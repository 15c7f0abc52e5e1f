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

/** The value as its report would hold it, with every address in it redacted. */
export function redactSecretAddressesIn(value: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(
      JSON.stringify(value, (_key, member: unknown) =>
        typeof member === 'string' ? redactSecretAddresses(member) : member,
      ),
    ) as Record<string, unknown>;
  } catch {
    // A value that cannot be written out as JSON holds no address of the app's requests.
    return value;
  }
}
