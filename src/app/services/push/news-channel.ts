import { NotificationChannel } from '../../platform/push/notification-channel';

/**
 * The Android channel of every notification the app receives. Its id is the default channel that
 * the Android manifest names, so that a notification that arrives while the app is closed lands in
 * it; high importance shows news as a heads-up banner.
 */
export const NEWS_CHANNEL: NotificationChannel = {
  id: 'news',
  name: 'Nyheter',
  importance: 'high',
};
