import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

import { PushMessageData, readPushMessageData } from './push-message-data';
import { PushPlugin } from './push-plugin';

/** The push plugin; it has no web implementation, so it is called inside the native shell only. */
@Injectable()
export class CapacitorPushPlugin extends PushPlugin {
  async requestPermissions(): Promise<boolean> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  async onRegistration(listener: () => void): Promise<void> {
    await PushNotifications.addListener('registration', () => listener());
  }

  async onMessageReceived(listener: (data: PushMessageData) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      listener(readPushMessageData(notification)),
    );
  }

  async onNotificationTapped(listener: (data: PushMessageData) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      listener(readPushMessageData(notification)),
    );
  }
}
