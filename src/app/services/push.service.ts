import { Injectable } from '@angular/core';

/**
 * Push registration and topic subscriptions. Until the device registration is built, starting it is a
 * no-op, so the root screen already calls it at the place in the start-up order where it belongs.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  init(): void {
    // Device registration is not part of this build yet.
  }
}
