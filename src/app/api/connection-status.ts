import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';

import { NetworkStatus } from '../platform/network/network-status';

/** What a request that fails now is put down to, as far as the connection tells. */
export type FailureCause =
  /** The device reports no connection. */
  | 'offline'
  /** The device reports one, but the latest request reached no server (refused, dropped). */
  | 'service-unreached'
  /** A server answered: the failure keeps its own text. */
  | 'connected';

/**
 * The connection as the device reports it, and whether the latest request to the content service
 * reached a server. A server that answers with an error is reachable, so its failures keep their
 * own texts.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly network = inject(NetworkStatus);
  /** Whether the device reports a connection. */
  readonly deviceOnline = signal(this.network.isOnline());
  private readonly lastRequestUnreached = signal(false);

  readonly failureCause = computed((): FailureCause => {
    if (!this.deviceOnline()) return 'offline';
    return this.lastRequestUnreached() ? 'service-unreached' : 'connected';
  });

  constructor() {
    const stop = this.network.onChange((online) => this.deviceOnline.set(online));
    inject(DestroyRef).onDestroy(stop);
  }

  /** A request ended: with an answer of a server (`true`), or without one (`false`). */
  noteRequestEnded(reachedServer: boolean): void {
    this.lastRequestUnreached.set(!reachedServer);
  }
}
