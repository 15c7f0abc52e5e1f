import { Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { GetPostById } from '../../state/post/post.actions';
import { PostState } from '../../state/post/post.state';
import { CalendarDatePipe } from '../shared/calendar-date.pipe';
import { PostContentComponent } from './post-content.component';

/** The screen of one post (news item or page), opened at "app/post?id=<uuid>". */
@Component({
  selector: 'app-post',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    CalendarDatePipe,
    PostContentComponent,
  ],
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
})
export class PostPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  /** Always the active post: the one the caller set, or the one fetched for the query's `id`. */
  protected readonly post = this.store.selectSignal(PostState.post);
  protected readonly isNews = computed(() => this.post()?.type === 'news');

  constructor() {
    addIcons({ close });
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((query) => this.openPost(query.get('id')));
  }

  private openPost(id: string | null): void {
    if (!id) {
      this.navController.back();
      return;
    }
    const active = this.store.selectSnapshot(PostState.post);
    if (active?.uuid !== id) this.store.dispatch(new GetPostById(id));
  }
}
