export interface LoggedRequest {
  method: string;
  /** The resource with a leading slash, e.g. "/posts". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  time: string;
}

const KEEP = 1000;
/** The entries kept, together, as listed; addresses and headers can be long. */
const KEEP_BYTES = 4 * 1024 * 1024;

/** The API requests received, oldest first, for tests that check what the app sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private bytes = 0;

  record(entry: LoggedRequest): void {
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    while (this.entries.length > KEEP || this.bytes > KEEP_BYTES) {
      this.entries.shift();
      this.bytes -= this.sizes.shift() ?? 0;
    }
  }

  list(pathPrefix: string | null): readonly LoggedRequest[] {
    if (!pathPrefix) return this.entries;
    const prefix = `/${pathPrefix.replace(/^\/+/, '')}`;
    return this.entries.filter((entry) => entry.path.startsWith(prefix));
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.bytes = 0;
  }
}
