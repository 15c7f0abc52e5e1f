import type { ContentStore } from '../data/content-store';
import type { RecordBudget } from './record-budget';

export interface SerializeContext {
  store: ContentStore;
  /** The service's address as the client reached it, without a trailing slash. */
  base: string;
  now: Date;
  /** Shared by the sub-requests of a batch. */
  budget: RecordBudget;
}
