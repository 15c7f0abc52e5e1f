import { Injectable } from '@angular/core';

import { AnalyticsPlugin } from '../analytics-plugin';

export type AnalyticsCall =
  | { readonly kind: 'screen'; readonly name: string; readonly classOverride: string }
  | { readonly kind: 'event'; readonly name: string; readonly params: Record<string, string> };

/** Records every call in order; set `failure` to make the calls reject with it. */
@Injectable()
export class FakeAnalyticsPlugin extends AnalyticsPlugin {
  readonly calls: AnalyticsCall[] = [];
  failure?: unknown;

  get screens(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'screen' ? [call.name] : []));
  }

  get events(): { name: string; params: Record<string, string> }[] {
    return this.calls.flatMap((call) =>
      call.kind === 'event' ? [{ name: call.name, params: call.params }] : [],
    );
  }

  setCurrentScreen(name: string, classOverride: string): Promise<void> {
    this.calls.push({ kind: 'screen', name, classOverride });
    return this.settle();
  }

  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push({ kind: 'event', name, params: { ...params } });
    return this.settle();
  }

  private settle(): Promise<void> {
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
