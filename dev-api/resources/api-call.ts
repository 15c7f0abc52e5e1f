/** One request to the content API, whether it came over HTTP or inside a batch. */
export interface ApiCall {
  method: string;
  /** The path after the service's address, still URL-encoded, without slashes around it, e.g. "units/search". */
  resource: string;
  query: URLSearchParams;
  /** Lower-case names. */
  headers: Readonly<Record<string, string>>;
  body: unknown;
  /** The service's address as the client reached it. */
  base: string;
}
