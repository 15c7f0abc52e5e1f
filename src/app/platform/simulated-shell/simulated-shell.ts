import { SimulatedShellSettings } from './simulated-shell-settings';

/** One call of a platform facility, as the app made it. */
export interface SimulatedCall {
  readonly facility: string;
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * The device's events: the push plugin's three (registration done or a token created or
 * rotated, message received, notification tapped) and the app's return to the foreground.
 */
export type SimulatedEvent = 'registration' | 'received' | 'tapped' | 'resume';

/**
 * The simulated device: the settings a test chose, the log of every platform call in call order,
 * and the device's events, which a test fires through `register`, `rotateToken`, `receive`, `tap`,
 * `back` and `resume`. As the native plugins do, an event that no listener hears yet waits for the first
 * one, so a tap at start (the notification that opened the app) reaches the app.
 */
export class SimulatedShell {
  readonly calls: SimulatedCall[] = [];
  /** What the phone's settings allow now; a test changes it with `setPushPermission`. */
  pushPermission: SimulatedShellSettings['pushPermission'];
  /** The token the messaging plugin reports; `rotateToken` replaces it. */
  pushToken: string;
  /** Whether the app has registered the device for push in this run. */
  registered = false;
  private readonly listeners = new Map<SimulatedEvent, ((data: unknown) => void)[]>();
  private readonly waiting = new Map<SimulatedEvent, unknown[]>();

  /** Whether the page listens for the back button, which then no longer goes to the web view. */
  private backButtonHeard = false;

  constructor(readonly settings: SimulatedShellSettings) {
    this.pushPermission = settings.pushPermission;
    this.pushToken = settings.pushToken;
    if (settings.launchNotification) this.tap(settings.launchNotification);
    this.noteBackButtonListeners();
  }

  /** Records a call and answers it as the device would, after the call returned. */
  call<T = void>(
    facility: string,
    name: string,
    args: readonly unknown[] = [],
    answer?: T,
  ): Promise<T> {
    this.calls.push({ facility, name, args });
    return Promise.resolve(answer as T);
  }

  /** Records a call that the device refuses with this message. */
  fail(facility: string, name: string, message: string): Promise<never> {
    this.calls.push({ facility, name, args: [] });
    return Promise.reject(new Error(message));
  }

  listen(event: SimulatedEvent, listener: (data: unknown) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    const waiting = this.waiting.get(event) ?? [];
    this.waiting.delete(event);
    for (const data of waiting) setTimeout(() => listener(data));
  }

  /**
   * The push plugin reports a registration, whether or not the app asked for one and the phone
   * allows notifications: Firebase creates a token by itself.
   */
  register(): void {
    this.emit('registration', undefined);
  }

  /** The messaging service replaces the device's token and reports it. */
  rotateToken(token: string): void {
    this.pushToken = token;
    this.register();
  }

  /** A push message with this data record arrives while the app is in the foreground. */
  receive(data: unknown): void {
    this.emit('received', data);
  }

  /**
   * The user taps a notification with this data record; `id` is the message's, which the system
   * repeats when it delivers the same tap again.
   */
  tap(data: unknown, id?: string): void {
    this.emit('tapped', { id, data });
  }

  /** The user changes the permission in the phone's settings, the app being in the background. */
  setPushPermission(permission: SimulatedShellSettings['pushPermission']): void {
    this.pushPermission = permission;
  }

  /**
   * The user presses Android's back button or makes the back gesture. As on a device, the page
   * hears it once it listens for it; before, the web view goes back in its history.
   */
  back(): void {
    if (this.backButtonHeard) document.dispatchEvent(new Event('backbutton'));
    else history.back();
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.emit('resume', undefined);
  }

  /**
   * Capacitor's bridge registers a listener of its app plugin when the page first listens for
   * "backbutton" on the document, and from then on hands it every back press.
   */
  private noteBackButtonListeners(): void {
    const addEventListener = document.addEventListener.bind(document);
    document.addEventListener = (...args: Parameters<Document['addEventListener']>) => {
      if (args[0] === 'backbutton' && !this.backButtonHeard) {
        this.backButtonHeard = true;
        this.calls.push({ facility: 'app', name: 'addListener', args: ['backButton'] });
      }
      addEventListener(...args);
    };
  }

  private emit(event: SimulatedEvent, data: unknown): void {
    const listeners = this.listeners.get(event) ?? [];
    if (listeners.length === 0) this.waiting.set(event, [...(this.waiting.get(event) ?? []), data]);
    for (const listener of listeners) listener(data);
  }
}
