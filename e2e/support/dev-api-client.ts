import { TEST_SCOPE_HEADER } from '../../dev-api/dev-endpoints/test-scopes';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

export interface Fault {
  method?: string;
  path: string;
  /** Only the resource itself, not the ones below it. */
  exact?: boolean;
  kind: 'status' | 'malformed' | 'drop' | 'delay';
  status?: number;
  body?: unknown;
  delay_ms?: number;
  times?: number;
}

/**
 * The browser tests' handle on the local content service's development endpoints. With a scope it
 * reads and changes only what requests carrying that scope in `TEST_SCOPE_HEADER` see.
 */
export class DevApiClient {
  constructor(
    readonly url: string,
    readonly scope?: string,
  ) {}

  async reset(): Promise<void> {
    await Promise.all([this.clearFaults(), this.clearRequests(), this.clearCrashReports()]);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call('GET', '/__dev/requests')) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__dev/requests');
  }

  async addFault(fault: Fault): Promise<void> {
    await this.call('POST', '/__dev/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__dev/faults');
  }

  async crashReports(): Promise<unknown[]> {
    return (await this.call('GET', '/__dev/crash-reports')) as unknown[];
  }

  async clearCrashReports(): Promise<void> {
    await this.call('DELETE', '/__dev/crash-reports');
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: {
        ...(this.scope === undefined ? {} : { [TEST_SCOPE_HEADER]: this.scope }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    const parsed = text ? JSON.parse(text) : null;
    return parsed && typeof parsed === 'object' && 'data' in parsed ? parsed.data : parsed;
  }
}
