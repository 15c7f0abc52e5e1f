import type { UnitEntity } from '../data/entities';
import type { ApiAnswer } from '../http/envelope';
import type { SerializeContext } from '../records/serialize-context';
import type { ServiceState } from '../service-state';
import type { ApiCall } from './api-call';
import type { ListQuery } from './list-query';

export interface ApiContext {
  call: ApiCall;
  /** Values of the route's `:name` segments. */
  params: Readonly<Record<string, string>>;
  /** The unit the `unit` header names. */
  tenant: UnitEntity;
  list: ListQuery;
  state: ServiceState;
  records: SerializeContext;
  /** Runs another API request with the same rules (for the batch). */
  execute(call: ApiCall): Promise<ApiAnswer>;
}

export const ok = (data: unknown, status = 200): ApiAnswer => ({ status, body: { data } });
