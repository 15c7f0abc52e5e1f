/**
 * The content API's notion of an empty value: absent, null, false, 0, not-a-number or the empty text.
 * Everything else (the text "0", an empty list, an empty object) counts as a value.
 */
export function isEmptyValue(value: unknown): value is undefined | null | false | 0 | '' {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}
