import { NotificationChannel } from './notification-channel';
import { PushMessageData } from './push-message-data';

/** The device's registration for push messages and the plugin's three events. */
export abstract class PushPlugin {
  /** Asks for permission to show notifications, where the platform asks; true when granted. */
  abstract requestPermissions(): Promise<boolean>;

  /** Whether notifications may be shown now, without asking; the user may change it at any time. */
  abstract checkPermissions(): Promise<boolean>;

  /** Registers the device with the push service; a registration event follows. */
  abstract register(): Promise<void>;

  /** Creates the channel, or updates its name, where the platform has channels (Android). */
  abstract createChannel(channel: NotificationChannel): Promise<void>;

  /** A registration, or a push token that the push service created or rotated by itself. */
  abstract onRegistration(listener: () => void): Promise<void>;

  /** A message that arrives while the app is in the foreground. */
  abstract onMessageReceived(listener: (data: PushMessageData) => void): Promise<void>;

  /** A notification that the user tapped. */
  abstract onNotificationTapped(listener: (data: PushMessageData) => void): Promise<void>;
}
