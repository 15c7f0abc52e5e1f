import { badRequest } from '../http/http-error';

export type FaultKind = 'status' | 'malformed' | 'drop' | 'delay';
const KINDS: readonly FaultKind[] = ['status', 'malformed', 'drop', 'delay'];
const MAX_DELAY_MS = 120_000;
/** More than any test sets at once. */
const MAX_FAULTS = 100;

export interface Fault {
  id: number;
  /** Upper-case method, or null for every method. */
  method: string | null;
  /** Resource prefix without a leading slash: "posts" also matches "posts/<uuid>". */
  path: string;
  /** Only the resource `path` itself: "units" then leaves "units/search" alone. */
  exact: boolean;
  kind: FaultKind;
  status: number;
  body: unknown;
  delay_ms: number;
  /** How many more requests it answers; null for no end. */
  times: number | null;
}

function readFault(input: unknown, id: number): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw badRequest('A fault is a JSON object');
  }
  const fields = input as Record<string, unknown>;
  const { method, path, exact, kind, status, body, delay_ms: delay, times } = fields;
  if (typeof path !== 'string') throw badRequest('"path" must be a text such as "posts"');
  if (exact !== undefined && typeof exact !== 'boolean')
    throw badRequest('"exact" must be true or false');
  if (!KINDS.includes(kind as FaultKind))
    throw badRequest(`"kind" must be one of ${KINDS.join(', ')}`);
  if (method !== undefined && method !== null && typeof method !== 'string') {
    throw badRequest('"method" must be a text such as "GET"');
  }
  const isInteger = (value: unknown, min: number, max: number): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
  if (status !== undefined && !isInteger(status, 200, 599))
    throw badRequest('"status" must be 200–599');
  if (delay !== undefined && !isInteger(delay, 0, MAX_DELAY_MS)) {
    throw badRequest(`"delay_ms" must be 0–${MAX_DELAY_MS}`);
  }
  if (times !== undefined && times !== null && !isInteger(times, 1, Number.MAX_SAFE_INTEGER)) {
    throw badRequest('"times" must be a whole number from 1');
  }
  return {
    id,
    method: typeof method === 'string' && method !== '' ? method.toUpperCase() : null,
    path: path.replace(/^\/+/, ''),
    exact: exact ?? false,
    kind: kind as FaultKind,
    status: status ?? 500,
    body: body ?? {
      error: { message: `Injected fault (${status ?? 500})`, status: status ?? 500 },
    },
    delay_ms: delay ?? 1000,
    times: times ?? null,
  };
}

/** Faults set by tests; the first that matches a request answers it and uses up one of its times. */
export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    if (this.faults.length >= MAX_FAULTS) {
      throw badRequest(`At most ${MAX_FAULTS} faults at a time: clear them first`);
    }
    const fault = readFault(input, this.nextId++);
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  take(method: string, resource: string): Fault | null {
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === null || candidate.method === method.toUpperCase()) &&
        (candidate.exact ? resource === candidate.path : resource.startsWith(candidate.path)),
    );
    if (!fault) return null;
    if (fault.times !== null && --fault.times === 0) {
      this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return { ...fault };
  }
}
