import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';

import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { Unit } from '../../models/unit';
import { PushMessageData } from '../../platform/push/push-message-data';
import { PushPlugin } from '../../platform/push/push-plugin';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { ClearActivePost, GetNewsFeed } from '../../state/post/post.actions';
import { GetUnitDetails, SetActiveUnit } from '../../state/unit/unit.actions';
import { UnitState } from '../../state/unit/unit.state';
import { injectWhenReady } from './inject-when-ready';
import { PushCalls } from './push-calls';
import { TopicSubscriptions } from './topic-subscriptions';

/** Opens what a notification points at: the post, on the school it is about. */
@Injectable({ providedIn: 'root' })
export class NotificationFollower {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly pushPlugin = inject(PushPlugin);
  private readonly calls = inject(PushCalls);
  private readonly topics = inject(TopicSubscriptions);
  private readonly whenReady = injectWhenReady();
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  /** Ids of the tapped notifications followed in this run. */
  private readonly followedIds = new Set<string>();

  /**
   * Follows each tapped notification that names its kind, its post and its school, once: Android
   * delivers the tap that opened the app again when it recreates the app's screen.
   */
  listen(): void {
    void this.calls.make('addListener', () =>
      this.pushPlugin.onNotificationTapped((data) =>
        this.whenReady(() => {
          if (!data.action || !data.action_id || !data.unit || this.wasFollowed(data)) return;
          this.follow(data);
        }),
      ),
    );
  }

  /**
   * Opens the post of a notification about the active school or a favourite, making the favourite
   * active first; a notification about any other school only ends that school's topic.
   */
  follow({ action_id: postUuid, unit: unitUuid }: PushMessageData): void {
    const active = this.store.selectSnapshot(UnitState.unit);
    if (!postUuid || !unitUuid || !active) return;
    if (unitUuid === active.uuid) {
      this.openPost(postUuid);
      return;
    }
    const favourites = this.store.selectSnapshot(FavouritesState.favourites) ?? [];
    const favourite = favourites.find((unit) => unit.uuid === unitUuid);
    if (!favourite) {
      this.topics.unsubscribeFromUnit(new Unit({ uuid: unitUuid }));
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

  /** Whether a tap of this message was followed before; notes it as followed from now on. */
  private wasFollowed({ id }: PushMessageData): boolean {
    if (id === undefined) return false;
    if (this.followedIds.has(id)) return true;
    this.followedIds.add(id);
    return false;
  }

  private openPost(postUuid: string): void {
    this.store.dispatch(new ClearActivePost()).subscribe({
      complete: () =>
        void this.navController.navigateForward('app/post', { queryParams: { id: postUuid } }),
    });
  }
}
