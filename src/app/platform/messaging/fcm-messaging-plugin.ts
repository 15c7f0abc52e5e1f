import { Injectable } from '@angular/core';
import { FCM } from '@capacitor-community/fcm';

import { MessagingPlugin } from './messaging-plugin';

/**
 * Firebase Cloud Messaging. Its token is the one topics and the content API know; on iOS the push
 * plugin's own registration token is the APNs token instead.
 */
@Injectable()
export class FcmMessagingPlugin extends MessagingPlugin {
  async getToken(): Promise<string> {
    const { token } = await FCM.getToken();
    return token;
  }

  async subscribe(topic: string): Promise<void> {
    await FCM.subscribeTo({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await FCM.unsubscribeFrom({ topic });
  }

  async deleteInstance(): Promise<void> {
    await FCM.deleteInstance();
  }
}
