import { Injectable } from '@angular/core';

import { PushMessageData } from '../push-message-data';
import { PushPlugin } from '../push-plugin';

export type PushPluginCall = 'requestPermissions' | 'register';

/**
 * A push plugin whose permission answer the test sets (an `Error` makes the question fail). The
 * test fires the events itself; registering does not.
 */
@Injectable()
export class FakePushPlugin extends PushPlugin {
  permission: boolean | Error = true;
  readonly calls: PushPluginCall[] = [];
  private readonly registrationListeners: (() => void)[] = [];
  private readonly receivedListeners: ((data: PushMessageData) => void)[] = [];
  private readonly tappedListeners: ((data: PushMessageData) => void)[] = [];

  get listenerCount(): number {
    return (
      this.registrationListeners.length +
      this.receivedListeners.length +
      this.tappedListeners.length
    );
  }

  async requestPermissions(): Promise<boolean> {
    this.calls.push('requestPermissions');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async register(): Promise<void> {
    this.calls.push('register');
  }

  async onRegistration(listener: () => void): Promise<void> {
    this.registrationListeners.push(listener);
  }

  async onMessageReceived(listener: (data: PushMessageData) => void): Promise<void> {
    this.receivedListeners.push(listener);
  }

  async onNotificationTapped(listener: (data: PushMessageData) => void): Promise<void> {
    this.tappedListeners.push(listener);
  }

  fireRegistration(): void {
    for (const listener of this.registrationListeners) listener();
  }

  fireReceived(data: PushMessageData): void {
    for (const listener of this.receivedListeners) listener(data);
  }

  fireTapped(data: PushMessageData): void {
    for (const listener of this.tappedListeners) listener(data);
  }
}
