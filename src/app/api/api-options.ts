/** The options the content API client is given once at start-up. */
export interface ApiOptions {
  /** Base address of the API, without a trailing "/". */
  readonly basePath: string;
  /** The headers every request starts with. */
  readonly defaultHeaders: Readonly<Record<string, string>>;
  /** The module name sent in place of "project". */
  readonly projectModule?: string;
}
