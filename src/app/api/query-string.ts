import { ParamValue } from './parameter-rule';

/**
 * The wire form of query parameters: URL-encoded name=value pairs joined by "&", in the map's
 * order. Numbers are written in decimal, never in exponent form.
 */
export function toQueryString(params: ReadonlyMap<string, ParamValue>): string {
  return Array.from(
    params,
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`,
  ).join('&');
}

/** The address with the parameters' query string appended (nothing when there are none). */
export function withQueryString(url: string, params: ReadonlyMap<string, ParamValue>): string {
  const query = toQueryString(params);
  if (query === '') {
    return url;
  }
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function paramText(value: ParamValue): string {
  if (typeof value === 'string') {
    return value;
  }
  const text = String(value);
  return /e/i.test(text)
    ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    : text;
}
