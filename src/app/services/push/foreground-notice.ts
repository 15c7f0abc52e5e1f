import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';

import { PushMessageData } from '../../platform/push/push-message-data';
import { PushPlugin } from '../../platform/push/push-plugin';
import { AUTH_STATE_TOKEN, pushAllowed } from '../../state/auth/auth.state';
import { notificationsOn } from '../../state/favourites/favourites-model';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { ToastService } from '../toast.service';
import { injectWhenReady } from './inject-when-ready';
import { NotificationAction } from './notification-action';
import { NotificationFollower } from './notification-follower';
import { PushCalls } from './push-calls';
import { PushPermission } from './push-permission';

/** How long the notice of a message that arrives while the app is open stays. */
const NOTICE_MS = 5000;

/** What the app shows when a message arrives while it is open: a notice at the top. */
@Injectable({ providedIn: 'root' })
export class ForegroundNotice {
  private readonly store = inject(Store);
  private readonly toasts = inject(ToastService);
  private readonly pushPlugin = inject(PushPlugin);
  private readonly calls = inject(PushCalls);
  private readonly follower = inject(NotificationFollower);
  private readonly permission = inject(PushPermission);
  private readonly whenReady = injectWhenReady();

  /**
   * Shows a notice for each message that arrives while the app is in the foreground, unless the
   * user has switched push off or the phone refuses notifications (known once it has answered),
   * or the message is about a school that the user has switched silent (its topic may outlive
   * the switch, on a device that was offline when it was ended).
   */
  listen(): void {
    void this.calls.make('addListener', () =>
      this.pushPlugin.onMessageReceived((data) =>
        this.whenReady(async () => {
          if (!this.switchedOn()) return;
          await this.permission.answered();
          if (this.switchedOn() && this.permission.isGranted() && this.schoolMayNotify(data)) {
            await this.show(data);
          }
        }),
      ),
    );
  }

  private switchedOn(): boolean {
    return pushAllowed(this.store.selectSnapshot(AUTH_STATE_TOKEN));
  }

  private schoolMayNotify({ unit }: PushMessageData): boolean {
    return !unit || notificationsOn(this.store.selectSnapshot(FavouritesState.muted), unit);
  }

  /** A notice about news offers "Visa", which follows the notification to its post. */
  private show(data: PushMessageData): Promise<void> {
    return this.toasts.present({
      header: data.title,
      message: data.body,
      position: 'top',
      color: 'primary',
      duration: NOTICE_MS,
      buttons:
        data.action === NotificationAction.News
          ? [{ text: 'Visa', handler: () => this.follower.follow(data) }]
          : [],
    });
  }
}
