import type { ContentStore } from '../data/content-store';

export interface SerializeContext {
  store: ContentStore;
  /** The service's address as the client reached it, without a trailing slash. */
  base: string;
  now: Date;
}
