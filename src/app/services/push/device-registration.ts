import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';

import { AppInfo } from '../../platform/app-info/app-info';
import { MessagingPlugin } from '../../platform/messaging/messaging-plugin';
import { NativeBridge } from '../../platform/native-bridge/native-bridge';
import { PushPlugin } from '../../platform/push/push-plugin';
import { SavePushToken } from '../../state/auth/auth.actions';
import { AUTH_STATE_TOKEN, pushAllowed } from '../../state/auth/auth.state';
import { injectHandOff } from '../inject-hand-off';
import { NEWS_CHANNEL } from './news-channel';
import { PushCalls } from './push-calls';
import { PushPermission } from './push-permission';

/**
 * The device's registration for push: asks for permission, registers, and saves the push token
 * that the messaging plugin reports. It honours every refusal: a registration that the push
 * service reports by itself is acted on only while the user allows push in the app and the phone
 * allows notifications.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRegistration {
  private readonly store = inject(Store);
  private readonly bridge = inject(NativeBridge);
  private readonly pushPlugin = inject(PushPlugin);
  private readonly messaging = inject(MessagingPlugin);
  private readonly appInfo = inject(AppInfo);
  private readonly calls = inject(PushCalls);
  private readonly permission = inject(PushPermission);
  private readonly hand = injectHandOff();

  /** The phone's settings refuse notifications, as its last answer said; false until one came. */
  readonly IS_PERMISSION_REFUSED = this.permission.IS_REFUSED;

  /** Follows the push service's registrations. */
  listen(): void {
    void this.calls.make('addListener', () =>
      this.pushPlugin.onRegistration(() => void this.onRegistration()),
    );
  }

  /** The app's push switch was set: on asks and registers, off deletes the messaging instance. */
  followSwitch(allowPush: boolean): void {
    // Switched on after a start with it off, the device may never have registered (iOS).
    if (allowPush) void this.askAndRegister();
    else void this.calls.make('deleteInstance', () => this.messaging.deleteInstance());
  }

  /** The user may have changed the permission in the phone's settings while the app was away. */
  listenToResume(): void {
    this.hand(() => this.appInfo.onResume(() => void this.onResume()));
  }

  /**
   * Creates the notification channel (Android), then asks for permission to notify and, when
   * granted, registers the device. Resolves once the phone has answered, or at once when push is
   * switched off and nothing is asked.
   */
  async init(): Promise<void> {
    if (this.bridge.getPlatform() === 'android') {
      void this.calls.make('createChannel', () => this.pushPlugin.createChannel(NEWS_CHANNEL));
    }
    if (!this.switchedOn()) return;
    if (await this.askPermission()) void this.register();
  }

  /** Saves the messaging plugin's current token, which the topics and the content API know. */
  getToken(): void {
    void this.calls
      .make('getToken', () => this.messaging.getToken())
      .then((token) => {
        if (token !== undefined) this.saveToken(token);
      });
  }

  saveToken(pushToken: string): void {
    this.store.dispatch(new SavePushToken(pushToken));
  }

  /** The user's push switch in the app. */
  private switchedOn(): boolean {
    return pushAllowed(this.store.selectSnapshot(AUTH_STATE_TOKEN));
  }

  private async askAndRegister(): Promise<void> {
    if (await this.askPermission()) await this.register();
  }

  /** The phone's answer, noted; undefined when the question failed. */
  private async askPermission(): Promise<boolean | undefined> {
    const granted = await this.calls.make('requestPermissions', () =>
      this.pushPlugin.requestPermissions(),
    );
    if (granted !== undefined) this.permission.note(granted);
    return granted;
  }

  private async register(): Promise<void> {
    await this.calls.make('register', () => this.pushPlugin.register());
  }

  /**
   * The push service has registered, or created or rotated the token by itself (Firebase does so
   * without being asked): the token is taken only while push is allowed both here and on the phone.
   */
  private async onRegistration(): Promise<void> {
    if (!this.switchedOn()) return;
    const granted = await this.calls.make('checkPermissions', () =>
      this.pushPlugin.checkPermissions(),
    );
    if (granted === undefined) return;
    this.permission.note(granted);
    // Switched off while the phone answered: the switch holds.
    if (granted && this.switchedOn()) this.getToken();
  }

  /** Registers once the phone allows notifications again, if it refused them before in this run. */
  private async onResume(): Promise<void> {
    const granted = await this.calls.make('checkPermissions', () =>
      this.pushPlugin.checkPermissions(),
    );
    if (granted === undefined) return;
    const wasRefused = this.permission.IS_REFUSED();
    this.permission.note(granted);
    if (granted && wasRefused && this.switchedOn()) await this.register();
  }
}
