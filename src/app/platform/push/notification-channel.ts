/** A channel that Android files notifications under; its importance decides how they show. */
export interface NotificationChannel {
  readonly id: string;
  /** The name the user sees in the phone's settings. */
  readonly name: string;
  /** "high" shows a notification as a heads-up banner. */
  readonly importance: 'default' | 'high';
}
