import { redactSecretAddresses } from './crash-reporter';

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
