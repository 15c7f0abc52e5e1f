import { Injectable } from '@angular/core';

import { BrowserNetworkStatus } from './browser-network-status';

/**
 * Whether the device reports a network connection, and when it reports it gone or back. The web
 * view's own report serves every build: the native shells' web views give it as a browser does.
 */
@Injectable({ providedIn: 'root', useClass: BrowserNetworkStatus })
export abstract class NetworkStatus {
  abstract isOnline(): boolean;

  /** Calls `listener` with each change the device reports; the returned function stops it. */
  abstract onChange(listener: (online: boolean) => void): () => void;
}
