import { ErrorHandler, inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { Subscription } from 'rxjs';

import { ApiModuleName } from '../api/api-module-name';
import { ApiRequest } from '../api/api-request';
import { ApiService } from '../api/api-service';
import { injectReportUnreportedFailure } from '../api/report-unreported-failure';
import { Unit } from '../models/unit';
import { AppInfo } from '../platform/app-info/app-info';
import { MessagingPlugin } from '../platform/messaging/messaging-plugin';
import { NativeBridge } from '../platform/native-bridge/native-bridge';
import { NativeShell } from '../platform/native-bridge/native-shell';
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
import { injectHandOff } from './inject-hand-off';
import { NEWS_CHANNEL } from './news-channel';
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
 *
 * Push honours every refusal: a registration that the push service reports by itself is acted on
 * only while the user allows push in the app and the phone allows notifications. A push call that
 * fails (no deployment files in a debug build, say) is reported once, and the run goes on without
 * push, as in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly platform = inject(Platform);
  private readonly bridge = inject(NativeBridge);
  private readonly pushPlugin = inject(PushPlugin);
  private readonly messaging = inject(MessagingPlugin);
  private readonly appInfo = inject(AppInfo);
  private readonly api = inject(ApiService);
  private readonly toasts = inject(ToastService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly hand = injectHandOff();
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  private readonly inNativeShell = NativeShell.canCallPlugin(this.platform, this.bridge);
  /** The sign-in token under which the push token was last registered; never cleared. */
  private rememberedSignInToken: string | null = null;
  private signInObserver: Subscription | null = null;
  /** Set by the first failed push call; no push call is made after it in this run. */
  private unavailable = false;
  private readonly isPermissionRefused = signal(false);

  /** The phone's settings refuse notifications, as its last answer said; false until one came. */
  readonly IS_PERMISSION_REFUSED = this.isPermissionRefused.asReadonly();

  constructor() {
    if (!this.inNativeShell) return;
    // Registered before `init`, so that a notification tapped to open the app is not missed.
    this.listenToPushPlugin();
    // Lives as long as the app: the service is a root singleton.
    this.listenToActions();
    // The user may have changed the permission in the phone's settings meanwhile.
    this.hand(() => this.appInfo.onResume(() => void this.onResume()));
  }

  /**
   * Creates the notification channel (Android), then asks for permission to notify and, when
   * granted, registers the device.
   */
  init(): void {
    if (!this.inNativeShell) return;
    if (this.bridge.getPlatform() === 'android') {
      void this.pushCall('createChannel', () => this.pushPlugin.createChannel(NEWS_CHANNEL));
    }
    if (this.pushAllowed()) void this.askAndRegister();
  }

  /** Saves the messaging plugin's current token, which the topics and the content API know. */
  getToken(): void {
    void this.pushCall('getToken', () => this.messaging.getToken()).then((token) => {
      if (token !== undefined) this.saveToken(token);
    });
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
    void this.pushCall('addListener', () =>
      this.pushPlugin.onRegistration(() => void this.onRegistration()),
    );
    void this.pushCall('addListener', () =>
      this.pushPlugin.onMessageReceived((data) => this.whenReady(() => this.showNotice(data))),
    );
    void this.pushCall('addListener', () =>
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
        // Switched on after a start with it off, the device may never have registered (iOS).
        if (allow_push) void this.askAndRegister();
        else void this.pushCall('deleteInstance', () => this.messaging.deleteInstance());
      });
  }

  private async askAndRegister(): Promise<void> {
    const granted = await this.pushCall('requestPermissions', () =>
      this.pushPlugin.requestPermissions(),
    );
    if (granted === undefined) return;
    this.isPermissionRefused.set(!granted);
    if (granted) await this.pushCall('register', () => this.pushPlugin.register());
  }

  /**
   * The push service has registered, or created or rotated the token by itself (Firebase does so
   * without being asked): the token is taken only while push is allowed both here and on the phone.
   */
  private async onRegistration(): Promise<void> {
    if (!this.pushAllowed()) return;
    const granted = await this.pushCall('checkPermissions', () =>
      this.pushPlugin.checkPermissions(),
    );
    if (granted === undefined) return;
    this.isPermissionRefused.set(!granted);
    // Switched off while the phone answered: the switch holds.
    if (granted && this.pushAllowed()) this.getToken();
  }

  /** Registers once the phone allows notifications again, if it refused them before in this run. */
  private async onResume(): Promise<void> {
    const granted = await this.pushCall('checkPermissions', () =>
      this.pushPlugin.checkPermissions(),
    );
    if (granted === undefined) return;
    const wasRefused = this.isPermissionRefused();
    this.isPermissionRefused.set(!granted);
    if (granted && wasRefused && this.pushAllowed()) {
      await this.pushCall('register', () => this.pushPlugin.register());
    }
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
    void this.pushCall('subscribe', () => this.messaging.subscribe(topic));
  }

  private unsubscribe(topic: string): void {
    void this.pushCall('unsubscribe', () => this.messaging.unsubscribe(topic));
  }

  /**
   * A call of the push or messaging plugin, made only while push works: its answer, or undefined
   * when it was not made or failed. The first failure is reported and ends push for this run, so
   * a build without Firebase's deployment files neither crashes nor fails at every step.
   */
  private async pushCall<T>(name: string, call: () => Promise<T>): Promise<T | undefined> {
    if (this.unavailable) return undefined;
    try {
      return await call();
    } catch (cause) {
      if (!this.unavailable) {
        this.unavailable = true;
        const reason = cause instanceof Error ? cause.message : String(cause);
        this.errorHandler.handleError(
          new Error(`Push call "${name}" failed, push is off until the next start: ${reason}`, {
            cause,
          }),
        );
      }
      return undefined;
    }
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
}
