import { NotificationChannel } from './notification-channel';
import { PushMessageData } from './push-message-data';
import { PushPlugin } from './push-plugin';

/**
 * The push plugin while its own code loads: every call waits for `plugin` and is then made, in the
 * order the calls came; its promise settles as the call's.
 */
export class DeferredPushPlugin extends PushPlugin {
  constructor(private readonly plugin: Promise<PushPlugin>) {
    super();
  }

  async requestPermissions(): Promise<boolean> {
    return (await this.plugin).requestPermissions();
  }

  async checkPermissions(): Promise<boolean> {
    return (await this.plugin).checkPermissions();
  }

  async register(): Promise<void> {
    return (await this.plugin).register();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    return (await this.plugin).createChannel(channel);
  }

  async onRegistration(listener: () => void): Promise<void> {
    return (await this.plugin).onRegistration(listener);
  }

  async onMessageReceived(listener: (data: PushMessageData) => void): Promise<void> {
    return (await this.plugin).onMessageReceived(listener);
  }

  async onNotificationTapped(listener: (data: PushMessageData) => void): Promise<void> {
    return (await this.plugin).onNotificationTapped(listener);
  }
}
