import { isEmptyValue } from '../models/empty-value';

/** A header value as callers give it; an empty value removes the header. */
export type HeaderInput = string | number | boolean | null | undefined;

/**
 * Sets the header `name` (lower-cased, since header names are case-insensitive) to a non-empty
 * value, replacing an earlier one, or removes it for an empty value.
 */
export function applyHeaderRule(
  headers: Map<string, string>,
  name: string,
  value: HeaderInput,
): void {
  const key = name.toLowerCase();
  if (isEmptyValue(value)) {
    headers.delete(key);
  } else {
    headers.set(key, String(value));
  }
}
