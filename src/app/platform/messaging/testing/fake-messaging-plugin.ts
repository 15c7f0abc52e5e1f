import { Injectable } from '@angular/core';

import { MessagingPlugin } from '../messaging-plugin';

export type MessagingCall =
  | { readonly name: 'getToken' | 'deleteInstance' }
  | { readonly name: 'subscribe' | 'unsubscribe'; readonly topic: string };

/** Records every call in order; set `failure` to make the calls reject with it. */
@Injectable()
export class FakeMessagingPlugin extends MessagingPlugin {
  token = 'push-token-1';
  failure?: unknown;
  readonly calls: MessagingCall[] = [];

  /** The topic calls in order, e.g. "subscribe eu.app.unit_a". */
  get topicCalls(): string[] {
    return this.calls.flatMap((call) => ('topic' in call ? [`${call.name} ${call.topic}`] : []));
  }

  async getToken(): Promise<string> {
    this.calls.push({ name: 'getToken' });
    await this.settle();
    return this.token;
  }

  subscribe(topic: string): Promise<void> {
    this.calls.push({ name: 'subscribe', topic });
    return this.settle();
  }

  unsubscribe(topic: string): Promise<void> {
    this.calls.push({ name: 'unsubscribe', topic });
    return this.settle();
  }

  deleteInstance(): Promise<void> {
    this.calls.push({ name: 'deleteInstance' });
    return this.settle();
  }

  private settle(): Promise<void> {
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
