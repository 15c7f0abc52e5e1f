import { isEmptyValue } from '../models/empty-value';

/** A query parameter as a request holds it. */
export type ParamValue = string | number;

/** A query parameter value as callers give it; an empty value removes the parameter. */
export type ParamInput = ParamValue | boolean | null | undefined;

/**
 * Sets the parameter `name` (lower-cased) to a non-empty value, replacing an earlier one and
 * keeping its place, or removes it for an empty value. Numbers stay numbers.
 */
export function applyParameterRule(
  params: Map<string, ParamValue>,
  name: string,
  value: ParamInput,
): void {
  const key = name.toLowerCase();
  if (isEmptyValue(value)) {
    params.delete(key);
  } else {
    params.set(key, typeof value === 'number' ? value : String(value));
  }
}
