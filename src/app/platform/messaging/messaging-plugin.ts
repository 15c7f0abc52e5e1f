/** Push messaging by topics: the device's push token and its topic subscriptions. */
export abstract class MessagingPlugin {
  /** The device's current push token. */
  abstract getToken(): Promise<string>;

  abstract subscribe(topic: string): Promise<void>;

  abstract unsubscribe(topic: string): Promise<void>;

  /** Invalidates the device's push token and ends every one of its topic subscriptions. */
  abstract deleteInstance(): Promise<void>;
}
