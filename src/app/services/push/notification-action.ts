/** The kinds of notification that the app knows. */
export enum NotificationAction {
  News = 'news',
}
