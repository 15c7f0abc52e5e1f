import { inject, Injectable } from '@angular/core';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';

import { Unit } from '../../models/unit';
import { MessagingPlugin } from '../../platform/messaging/messaging-plugin';
import { NativeBridge } from '../../platform/native-bridge/native-bridge';
import { SavePushToken, SetAllowPush } from '../../state/auth/auth.actions';
import { AUTH_STATE_TOKEN, AuthState, pushAllowed } from '../../state/auth/auth.state';
import {
  RemoveFromFavourites,
  SetSchoolNotifications,
} from '../../state/favourites/favourites.actions';
import { notificationsOn } from '../../state/favourites/favourites-model';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { UnitState } from '../../state/unit/unit.state';
import { PushMoment } from './held-push-actions';
import { PushCalls } from './push-calls';
import { PushPermission } from './push-permission';
import { baseTopics, clientTopic, schoolTopic, unitsToUnsubscribe } from './push-topics';

/**
 * Keeps the device's topics in step with the app, its version and platform, the active school,
 * the favourites and a signed-in client. Topic calls are started in order and not waited for,
 * and made only while the user allows push and the phone's last answer allows notifications: a
 * topic call creates a push token by itself (Android), against the refusal.
 */
@Injectable({ providedIn: 'root' })
export class TopicSubscriptions {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly bridge = inject(NativeBridge);
  private readonly messaging = inject(MessagingPlugin);
  private readonly calls = inject(PushCalls);
  private readonly permission = inject(PushPermission);

  /** Follows the saved push token for as long as the app runs. */
  listen(): void {
    this.actions.pipe(ofActionSuccessful(SavePushToken)).subscribe(() => this.subscribeAll());
  }

  /**
   * A school made active, a favourite added or put back subscribes its school unless the user
   * has switched it silent; a favourite removed ends its topics unless it is the active school; a
   * school's own switch subscribes or ends its topic. Each is judged by the slices as they were
   * when it was taken, which may be before push loaded.
   */
  follow({ action, allowPush, active, favourites, muted }: PushMoment): void {
    if (!allowPush || action instanceof SetAllowPush) return;
    if (action instanceof RemoveFromFavourites) {
      if (!active || active.uuid !== action.unit.uuid) {
        this.unsubscribeFromUnit(action.unit, favourites);
      }
    } else if (action instanceof SetSchoolNotifications) {
      this.followSchoolSwitch(action, active, favourites);
    } else if (action.unit.uuid && notificationsOn(muted, action.unit.uuid)) {
      this.subscribeToUnit(action.unit);
    }
  }

  subscribeToUnit(unit: Unit): void {
    if (unit.uuid) this.subscribe(schoolTopic(unit.uuid));
  }

  subscribeToUnits(units: readonly Unit[]): void {
    for (const unit of units) this.subscribeToUnit(unit);
  }

  /** Ends the unit's school topic and those of the ancestors that no favourite shares. */
  unsubscribeFromUnit(
    unit: Unit,
    favourites: readonly Unit[] = this.store.selectSnapshot(FavouritesState.favourites) ?? [],
  ): void {
    for (const ended of unitsToUnsubscribe(unit, favourites)) {
      if (ended.uuid) this.unsubscribe(schoolTopic(ended.uuid));
    }
  }

  /**
   * Every topic of a saved push token: the base topics, the schools that the user lets notify,
   * then a signed-in client.
   */
  private subscribeAll(): void {
    for (const topic of baseTopics(this.bridge.getPlatform() === 'ios' ? 'ios' : 'android')) {
      this.subscribe(topic);
    }
    const muted = this.store.selectSnapshot(FavouritesState.muted);
    const mayNotify = (unit: Unit) => !!unit.uuid && notificationsOn(muted, unit.uuid);
    this.subscribeToUnits(
      (this.store.selectSnapshot(FavouritesState.favourites) ?? []).filter(mayNotify),
    );
    const active = this.store.selectSnapshot(UnitState.unit);
    if (active && mayNotify(active)) this.subscribeToUnit(active);
    const client = this.store.selectSnapshot(AuthState.client);
    if (this.store.selectSnapshot(AuthState.isLoggedIn) && client?.uuid) {
      this.subscribe(clientTopic(client.uuid));
    }
  }

  /**
   * Switched off, only the school's own topic ends: the ancestors' topics are the removal's to
   * end. Switched on, it is subscribed while it is the active school or a favourite.
   */
  private followSchoolSwitch(
    { unit, on }: SetSchoolNotifications,
    active: Unit | null,
    favourites: readonly Unit[],
  ): void {
    if (!unit.uuid) return;
    if (!on) {
      this.unsubscribe(schoolTopic(unit.uuid));
    } else if (active?.uuid === unit.uuid || favourites.some(({ uuid }) => uuid === unit.uuid)) {
      this.subscribe(schoolTopic(unit.uuid));
    }
  }

  private subscribe(topic: string): void {
    if (this.mayCall()) void this.calls.make('subscribe', () => this.messaging.subscribe(topic));
  }

  private unsubscribe(topic: string): void {
    if (this.mayCall()) {
      void this.calls.make('unsubscribe', () => this.messaging.unsubscribe(topic));
    }
  }

  private mayCall(): boolean {
    return pushAllowed(this.store.selectSnapshot(AUTH_STATE_TOKEN)) && this.permission.isGranted();
  }
}
