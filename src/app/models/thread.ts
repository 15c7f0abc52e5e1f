import { AppUtils } from './app-utils';
import { BaseModel } from './base-model';
import { Client } from './client';
import { isEmptyValue } from './empty-value';
import { MetaFields } from './meta-fields';
import { isModelRecord, ModelRecord } from './model-record';

/** A conversation between clients. It has no meta list, so every meta lookup gives its default. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface below
export class Thread extends BaseModel {
  declare title?: string;
  declare last_activity_at?: string;
  clients: Client[] = [];
  /** The clients by uuid; a later client with the same uuid replaces an earlier one here. */
  clientMap: Record<string, Client> = {};
  /** The message of the record's last activity. */
  declare last_activity?: unknown;

  constructor(record?: ModelRecord | null) {
    super();
    this.endpoint = 'threads';
    this.model = 'Thread';
    this.fields = ['title', 'last_activity_at'];
    this.initialize(record);
    if (record) {
      const clients = record['clients'];
      if (!isEmptyValue(clients) && Array.isArray(clients)) this.setClients(clients);
      const lastActivity = record['last_activity'];
      if (!isEmptyValue(lastActivity) && isModelRecord(lastActivity)) {
        this.last_activity = lastActivity['message'];
      }
    }
  }

  /** Appends a `Client` per record; clients without a uuid stay out of `clientMap`. */
  setClients(records: readonly unknown[]): void {
    for (const record of records) {
      if (!isModelRecord(record)) continue;
      const client = new Client(record);
      this.clients.push(client);
      if (typeof client.uuid === 'string' && client.uuid !== '') {
        // A uuid is data from the service: define it rather than assign, so that no key can
        // reach the object's prototype.
        Object.defineProperty(this.clientMap, client.uuid, {
          value: client,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }

  /** The clients' user names, in order, joined by a comma and a space. */
  get recipientString(): string {
    return this.clients.map((client) => client.username).join(', ');
  }
}

// The capability's operations are copied onto the prototype below; this tells the types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- mixin pattern
export interface Thread extends MetaFields {}

AppUtils.applyMixins(Thread, [MetaFields]);
