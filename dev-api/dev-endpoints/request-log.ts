export interface LoggedRequest {
  method: string;
  /** The resource with a leading slash, e.g. "/posts". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  time: string;
}

const KEEP = 1000;

/** The API requests received, oldest first, for tests that check what the app sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > KEEP) this.entries.splice(0, this.entries.length - KEEP);
  }

  list(pathPrefix: string | null): readonly LoggedRequest[] {
    if (!pathPrefix) return this.entries;
    const prefix = `/${pathPrefix.replace(/^\/+/, '')}`;
    return this.entries.filter((entry) => entry.path.startsWith(prefix));
  }

  clear(): void {
    this.entries = [];
  }
}
