import { Injectable } from '@angular/core';
import { FirebaseMessaging, Importance } from '@capacitor-firebase/messaging';
import { Capacitor, ExceptionCode } from '@capacitor/core';

import { NotificationChannel } from './notification-channel';
import { PushMessageData, readPushMessageData } from './push-message-data';
import { PushPlugin } from './push-plugin';

const APNS_TOKEN_WAIT_MS = 10_000;

/**
 * The device's registration over Firebase Messaging, the same plugin that holds the topics. The
 * plugin has no web implementation of these calls, so they are made inside the native shell only.
 */
@Injectable()
export class FirebasePushPlugin extends PushPlugin {
  private readonly registrationListeners: (() => void)[] = [];
  private apnsTokenArrival?: Promise<void>;

  async requestPermissions(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  async checkPermissions(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.checkPermissions();
    return receive === 'granted';
  }

  /** Asking for the token registers the device (with APNs on iOS); listeners hear of it as a registration. */
  async register(): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') await this.apnsToken();
    await FirebaseMessaging.getToken();
    for (const listener of this.registrationListeners) listener();
  }

  /**
   * On iOS Firebase has no token before Apple's device token has come, which can be after the
   * permission answer. The plugin keeps that event until it is listened for, so one listener hears
   * it whenever it came; past the wait the token is asked for all the same.
   */
  private apnsToken(): Promise<void> {
    this.apnsTokenArrival ??= new Promise<void>((resolve) => {
      setTimeout(resolve, APNS_TOKEN_WAIT_MS);
      FirebaseMessaging.addListener('apnsTokenReceived', () => resolve()).catch(() => resolve());
    });
    return this.apnsTokenArrival;
  }

  async createChannel({ id, name, importance }: NotificationChannel): Promise<void> {
    try {
      await FirebaseMessaging.createChannel({
        id,
        name,
        importance: importance === 'high' ? Importance.High : Importance.Default,
      });
    } catch (error) {
      // Android before 8 has no channels, and so nothing to create.
      if ((error as { code?: unknown } | null)?.code !== ExceptionCode.Unavailable) throw error;
    }
  }

  /** A registration: the app's own `register`, or a token that the messaging service created or rotated. */
  async onRegistration(listener: () => void): Promise<void> {
    this.registrationListeners.push(listener);
    await FirebaseMessaging.addListener('tokenReceived', () => listener());
  }

  async onMessageReceived(listener: (data: PushMessageData) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(readPushMessageData(notification)),
    );
  }

  async onNotificationTapped(listener: (data: PushMessageData) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      listener(readPushMessageData(notification)),
    );
  }
}
