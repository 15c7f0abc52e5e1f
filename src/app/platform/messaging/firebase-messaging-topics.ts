import { Injectable } from '@angular/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

import { MessagingPlugin } from './messaging-plugin';

/**
 * Firebase Cloud Messaging's token and topics. Its token is the one topics and the content API know;
 * on iOS the plugin keeps the APNs token to itself.
 */
@Injectable()
export class FirebaseMessagingTopics extends MessagingPlugin {
  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  async subscribe(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async deleteInstance(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }
}
