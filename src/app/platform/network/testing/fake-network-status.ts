import { Injectable } from '@angular/core';

import { NetworkStatus } from '../network-status';

/** A device connection that the test switches off and on. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device reports its connection gone (`false`) or back (`true`). */
  report(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}
