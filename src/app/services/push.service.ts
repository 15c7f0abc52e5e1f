import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { Subscription } from 'rxjs';

import { ApiModuleName } from '../api/api-module-name';
import { ApiRequest } from '../api/api-request';
import { ApiService } from '../api/api-service';
import { injectReportUnreportedFailure } from '../api/report-unreported-failure';
import { AppUtils } from '../models/app-utils';
import { Unit } from '../models/unit';
import { MessagingPlugin } from '../platform/messaging/messaging-plugin';
import { NativeBridge } from '../platform/native-bridge/native-bridge';
import { PushMessageData } from '../platform/push/push-message-data';
import { PushPlugin } from '../platform/push/push-plugin';
import { AuthState, AUTH_STATE_TOKEN } from '../state/auth/auth.state';
import { SavePushToken, SetAllowPush } from '../state/auth/auth.actions';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
} from '../state/favourites/favourites.actions';
import { FavouritesState } from '../state/favourites/favourites.state';
import { ClearActivePost, GetNewsFeed } from '../state/post/post.actions';
import { GetUnitDetails, SetActiveUnit } from '../state/unit/unit.actions';
import { UnitState } from '../state/unit/unit.state';
import { NotificationAction } from './notification-action';
import { baseTopics, clientTopic, schoolTopic, unitsToUnsubscribe } from './push-topics';
import { ToastService } from './toast.service';

/** How long the notice of a message that arrives while the app is open stays. */
const NOTICE_MS = 5000;

/**
 * Push messaging by topics, inside the native shell only: registers the device, keeps its topics
 * in step with the app, the active school, the favourites and a signed-in client, registers the
 * push token with the content API while a client is signed in, shows messages that arrive while
 * the app is open and follows tapped notifications to their post.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly platform = inject(Platform);
  private readonly bridge = inject(NativeBridge);
  private readonly pushPlugin = inject(PushPlugin);
  private readonly messaging = inject(MessagingPlugin);
  private readonly api = inject(ApiService);
  private readonly toasts = inject(ToastService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  private readonly inNativeShell = AppUtils.canCallPlugin(this.platform, this.bridge);
  /** The sign-in token under which the push token was last registered; never cleared. */
  private rememberedSignInToken: string | null = null;
  private signInObserver: Subscription | null = null;

  constructor() {
    if (!this.inNativeShell) return;
    // Registered before `init`, so that a notification tapped to open the app is not missed.
    this.listenToPushPlugin();
    // Lives as long as the app: the service is a root singleton.
    this.listenToActions();
  }

  /** Asks for permission to notify and, when granted, registers the device. */
  init(): void {
    if (!this.inNativeShell || !this.pushAllowed()) return;
    this.hand(async () => {
      if (await this.pushPlugin.requestPermissions()) await this.pushPlugin.register();
    });
  }

  /** Saves the messaging plugin's current token, which the topics and the content API know. */
  getToken(): void {
    this.hand(async () => this.saveToken(await this.messaging.getToken()));
  }

  saveToken(pushToken: string): void {
    this.store.dispatch(new SavePushToken(pushToken));
  }

  storeToken(pushToken: string): void {
    this.send(this.api.post('apps/token', { token: pushToken }).module(ApiModuleName.Broadcast));
  }

  removeToken(pushToken: string): void {
    this.send(
      this.api
        .delete('apps/token', undefined, pushToken)
        .module(ApiModuleName.Broadcast)
        .token(this.rememberedSignInToken),
    );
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

  private listenToPushPlugin(): void {
    this.hand(() => this.pushPlugin.onRegistration(() => this.getToken()));
    this.hand(() =>
      this.pushPlugin.onMessageReceived((data) => this.whenReady(() => this.showNotice(data))),
    );
    this.hand(() =>
      this.pushPlugin.onNotificationTapped((data) =>
        this.whenReady(() => {
          if (data.action && data.action_id && data.unit) this.followNotification(data);
        }),
      ),
    );
  }

  private listenToActions(): void {
    this.actions
      .pipe(ofActionSuccessful(SavePushToken))
      .subscribe(({ fcm_token }: SavePushToken) => this.onPushTokenSaved(fcm_token));
    this.actions
      .pipe(ofActionSuccessful(SetActiveUnit, AddToFavourites, PutBackFavourite))
      .subscribe(({ unit }: SetActiveUnit | AddToFavourites | PutBackFavourite) => {
        if (this.pushAllowed()) this.subscribeToUnit(unit);
      });
    this.actions
      .pipe(ofActionSuccessful(RemoveFromFavourites))
      .subscribe(({ unit }: RemoveFromFavourites) => {
        const active = this.store.selectSnapshot(UnitState.unit);
        if (!active || active.uuid !== unit.uuid) this.unsubscribeFromUnit(unit);
      });
    this.actions
      .pipe(ofActionSuccessful(SetAllowPush))
      .subscribe(({ allow_push }: SetAllowPush) => {
        if (allow_push) this.getToken();
        else this.hand(() => this.messaging.deleteInstance());
      });
  }

  private onPushTokenSaved(pushToken: string): void {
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
    this.observeSignIn(pushToken);
  }

  /** Registers the push token while signed in and removes it after a sign-out. */
  private observeSignIn(pushToken: string): void {
    this.signInObserver?.unsubscribe();
    this.signInObserver = this.store.select(AuthState.isLoggedIn).subscribe((signedIn) => {
      if (signedIn) {
        this.rememberedSignInToken = this.store.selectSnapshot(AUTH_STATE_TOKEN).token;
        this.storeToken(pushToken);
      } else if (this.rememberedSignInToken) {
        this.removeToken(pushToken);
      }
    });
  }

  private showNotice(data: PushMessageData): Promise<void> {
    return this.toasts.present({
      header: data.title,
      message: data.body,
      position: 'top',
      color: 'primary',
      duration: NOTICE_MS,
      buttons:
        data.action === NotificationAction.News
          ? [{ text: 'Visa', handler: () => this.followNotification(data) }]
          : [],
    });
  }

  /**
   * Opens the post of a notification about the active school or a favourite, making the favourite
   * active first; a notification about any other school only ends that school's topic.
   */
  private followNotification({ action_id: postUuid, unit: unitUuid }: PushMessageData): void {
    const active = this.store.selectSnapshot(UnitState.unit);
    if (!postUuid || !unitUuid || !active) return;
    if (unitUuid === active.uuid) {
      this.openPost(postUuid);
      return;
    }
    const favourites = this.store.selectSnapshot(FavouritesState.favourites) ?? [];
    const favourite = favourites.find((unit) => unit.uuid === unitUuid);
    if (!favourite) {
      this.unsubscribeFromUnit(new Unit({ uuid: unitUuid }));
      return;
    }
    this.store.dispatch([new SetActiveUnit(favourite), new GetUnitDetails(unitUuid)]).subscribe({
      next: () => {
        this.store.dispatch(new GetNewsFeed());
        this.openPost(postUuid);
      },
      // The school is active, the post stays shut.
      error: (failure: unknown) => this.reportUnreportedFailure(failure),
    });
  }

  private openPost(postUuid: string): void {
    this.store.dispatch(new ClearActivePost()).subscribe({
      complete: () =>
        void this.navController.navigateForward('app/post', { queryParams: { id: postUuid } }),
    });
  }

  /** A stored "off" holds across restarts: nothing registers or subscribes a school meanwhile. */
  private pushAllowed(): boolean {
    return this.store.selectSnapshot(AUTH_STATE_TOKEN).allow_push !== false;
  }

  private subscribe(topic: string): void {
    this.hand(() => this.messaging.subscribe(topic));
  }

  private unsubscribe(topic: string): void {
    this.hand(() => this.messaging.unsubscribe(topic));
  }

  private whenReady(act: () => unknown): void {
    this.hand(async () => {
      await this.platform.ready();
      await act();
    });
  }

  /** Sends a request without waiting; the interceptor reports its failure, or leaves it to us. */
  private send(request: ApiRequest): void {
    request.execute().subscribe({
      error: (failure: unknown) => this.reportUnreportedFailure(failure),
    });
  }

  /** Starts a plugin call without waiting; its failure goes to the app's error handler. */
  private hand(call: () => Promise<unknown>): void {
    try {
      call().catch((error: unknown) => this.errorHandler.handleError(error));
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }
}
