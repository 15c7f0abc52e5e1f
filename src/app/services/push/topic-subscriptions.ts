import { inject, Injectable } from '@angular/core';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';

import { Unit } from '../../models/unit';
import { MessagingPlugin } from '../../platform/messaging/messaging-plugin';
import { NativeBridge } from '../../platform/native-bridge/native-bridge';
import { SavePushToken } from '../../state/auth/auth.actions';
import { AuthState } from '../../state/auth/auth.state';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
} from '../../state/favourites/favourites.actions';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { SetActiveUnit } from '../../state/unit/unit.actions';
import { UnitState } from '../../state/unit/unit.state';
import { PushCalls } from './push-calls';
import { pushAllowed } from './push-allowed';
import { baseTopics, clientTopic, schoolTopic, unitsToUnsubscribe } from './push-topics';

/**
 * Keeps the device's topics in step with the app, its version and platform, the active school,
 * the favourites and a signed-in client. Topic calls are started in order and not waited for.
 */
@Injectable({ providedIn: 'root' })
export class TopicSubscriptions {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly bridge = inject(NativeBridge);
  private readonly messaging = inject(MessagingPlugin);
  private readonly calls = inject(PushCalls);

  /** Follows the saved push token, the active school and the favourites for as long as the app runs. */
  listen(): void {
    this.actions.pipe(ofActionSuccessful(SavePushToken)).subscribe(() => this.subscribeAll());
    this.actions
      .pipe(ofActionSuccessful(SetActiveUnit, AddToFavourites, PutBackFavourite))
      .subscribe(({ unit }: SetActiveUnit | AddToFavourites | PutBackFavourite) => {
        if (pushAllowed(this.store)) this.subscribeToUnit(unit);
      });
    this.actions
      .pipe(ofActionSuccessful(RemoveFromFavourites))
      .subscribe(({ unit }: RemoveFromFavourites) => {
        const active = this.store.selectSnapshot(UnitState.unit);
        if (!active || active.uuid !== unit.uuid) this.unsubscribeFromUnit(unit);
      });
  }

  subscribeToUnit(unit: Unit): void {
    if (unit.uuid) this.subscribe(schoolTopic(unit.uuid));
  }

  subscribeToUnits(units: readonly Unit[]): void {
    for (const unit of units) this.subscribeToUnit(unit);
  }

  /** Ends the unit's school topic and those of the ancestors that no favourite shares. */
  unsubscribeFromUnit(unit: Unit): void {
    const favourites = this.store.selectSnapshot(FavouritesState.favourites) ?? [];
    for (const ended of unitsToUnsubscribe(unit, favourites)) {
      if (ended.uuid) this.unsubscribe(schoolTopic(ended.uuid));
    }
  }

  /** Every topic of a saved push token: the base topics, the schools, then a signed-in client. */
  private subscribeAll(): void {
    for (const topic of baseTopics(this.bridge.getPlatform() === 'ios' ? 'ios' : 'android')) {
      this.subscribe(topic);
    }
    this.subscribeToUnits(this.store.selectSnapshot(FavouritesState.favourites) ?? []);
    const active = this.store.selectSnapshot(UnitState.unit);
    if (active) this.subscribeToUnit(active);
    const client = this.store.selectSnapshot(AuthState.client);
    if (this.store.selectSnapshot(AuthState.isLoggedIn) && client?.uuid) {
      this.subscribe(clientTopic(client.uuid));
    }
  }

  private subscribe(topic: string): void {
    void this.calls.make('subscribe', () => this.messaging.subscribe(topic));
  }

  private unsubscribe(topic: string): void {
    void this.calls.make('unsubscribe', () => this.messaging.unsubscribe(topic));
  }
}
