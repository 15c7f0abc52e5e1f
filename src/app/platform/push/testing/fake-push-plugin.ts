import { Injectable } from '@angular/core';

import { NotificationChannel } from '../notification-channel';
import { PushMessageData } from '../push-message-data';
import { PushPlugin } from '../push-plugin';

export type PushPluginCall =
  'requestPermissions' | 'checkPermissions' | 'register' | 'createChannel';

/**
 * A push plugin whose permission answer the test sets (an `Error` makes both permission calls
 * fail), and whose calls named in `failures` fail. The test fires the events itself; registering
 * does not.
 */
@Injectable()
export class FakePushPlugin extends PushPlugin {
  permission: boolean | Error = true;
  failures: Partial<Record<PushPluginCall, Error>> = {};
  readonly calls: PushPluginCall[] = [];
  readonly channels: NotificationChannel[] = [];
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
    return this.answerPermission('requestPermissions');
  }

  async checkPermissions(): Promise<boolean> {
    return this.answerPermission('checkPermissions');
  }

  async register(): Promise<void> {
    this.record('register');
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.record('createChannel');
    this.channels.push(channel);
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

  private answerPermission(call: PushPluginCall): boolean {
    this.record(call);
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  private record(call: PushPluginCall): void {
    this.calls.push(call);
    const failure = this.failures[call];
    if (failure) throw failure;
  }
}
