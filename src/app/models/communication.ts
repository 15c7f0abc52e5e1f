import { ModelRecord } from './model-record';

/** One contact entry of a client, such as an e-mail address (`type` "email") or a phone number. */
export class Communication {
  type: string;
  value: string;

  constructor(record: ModelRecord) {
    this.type = text(record['type']);
    this.value = text(record['value']);
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}
