import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { Unit } from '../models/unit';
import { NativeBridge } from '../platform/native-bridge/native-bridge';
import { NativeShell } from '../platform/native-bridge/native-shell';
import { SetAllowPush } from '../state/auth/auth.actions';
import { DeviceRegistration } from './push/device-registration';
import { ForegroundNotice } from './push/foreground-notice';
import type { PushMoment } from './push/held-push-actions';
import { NotificationFollower } from './push/notification-follower';
import { PushTokenApi } from './push/push-token-api';
import { TopicSubscriptions } from './push/topic-subscriptions';

/**
 * Push messaging by topics, inside the native shell only: registers the device, keeps its topics
 * in step with the app, the active school, the favourites and a signed-in client, registers the
 * push token with the content API while a client is signed in, shows messages that arrive while
 * the app is open and follows tapped notifications to their post. Each of these is a unit of its
 * own in `push/`; this service starts them and is what the rest of the app knows of push.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly registration = inject(DeviceRegistration);
  private readonly topics = inject(TopicSubscriptions);
  private readonly tokenApi = inject(PushTokenApi);
  private readonly notice = inject(ForegroundNotice);
  private readonly follower = inject(NotificationFollower);

  private readonly inNativeShell = NativeShell.canCallPlugin(
    inject(Platform),
    inject(NativeBridge),
  );

  /** The phone's settings refuse notifications, as its last answer said; false until one came. */
  readonly IS_PERMISSION_REFUSED = this.registration.IS_PERMISSION_REFUSED;

  constructor() {
    if (!this.inNativeShell) return;
    // In place before `init`, so that a notification tapped to open the app is not missed.
    this.registration.listen();
    this.notice.listen();
    this.follower.listen();
    // A saved push token subscribes its topics before it is registered with the content API.
    this.topics.listen();
    this.tokenApi.listen();
    this.registration.listenToResume();
  }

  /**
   * Creates the notification channel (Android), then asks for permission to notify and, when
   * granted, registers the device. Resolves once the phone has answered (at once when push is
   * switched off and nothing is asked): the actions kept since the start are followed from then
   * on, so that the topics of those taken before push loaded follow the answer too.
   */
  async init(): Promise<void> {
    if (this.inNativeShell) await this.registration.init();
  }

  /** Saves the messaging plugin's current token, which the topics and the content API know. */
  getToken(): void {
    this.registration.getToken();
  }

  saveToken(pushToken: string): void {
    this.registration.saveToken(pushToken);
  }

  storeToken(pushToken: string): void {
    this.tokenApi.storeToken(pushToken);
  }

  removeToken(pushToken: string): void {
    this.tokenApi.removeToken(pushToken);
  }

  subscribeToUnit(unit: Unit): void {
    this.topics.subscribeToUnit(unit);
  }

  subscribeToUnits(units: readonly Unit[]): void {
    this.topics.subscribeToUnits(units);
  }

  /** Ends the unit's school topic and those of the ancestors that no favourite shares. */
  unsubscribeFromUnit(unit: Unit): void {
    this.topics.unsubscribeFromUnit(unit);
  }

  /** Acts on a school action or the push switch, as the slices were when it was taken. */
  follow(moment: PushMoment): void {
    if (!this.inNativeShell) return;
    this.topics.follow(moment);
    if (moment.action instanceof SetAllowPush) {
      this.registration.followSwitch(moment.action.allow_push);
    }
  }
}
