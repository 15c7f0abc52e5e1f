import { SimulatedShellSettings } from './simulated-shell-settings';

/** One call of a platform facility, as the app made it. */
export interface SimulatedCall {
  readonly facility: string;
  readonly name: string;
  readonly args: readonly unknown[];
}

/** The push plugin's three events: registration done, message received, notification tapped. */
export type SimulatedPushEvent = 'registration' | 'received' | 'tapped';

/**
 * The simulated device: the settings a test chose, the log of every platform call in call order,
 * and the push plugin's events, which a test fires through `register`, `receive` and `tap`.
 */
export class SimulatedShell {
  readonly calls: SimulatedCall[] = [];
  private readonly listeners = new Map<SimulatedPushEvent, ((data: unknown) => void)[]>();

  constructor(readonly settings: SimulatedShellSettings) {}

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

  listen(event: SimulatedPushEvent, listener: (data: unknown) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  register(): void {
    this.emit('registration', undefined);
  }

  /** A push message with this data record arrives while the app is in the foreground. */
  receive(data: unknown): void {
    this.emit('received', data);
  }

  /** The user taps a notification with this data record. */
  tap(data: unknown): void {
    this.emit('tapped', data);
  }

  private emit(event: SimulatedPushEvent, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}
