import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, shareSocial } from 'ionicons/icons';
import { finalize, Subscription } from 'rxjs';

import { BackButtonComponent } from '../shared/back-button.component';
import { Post } from '../../models/post';
import { GetPostById } from '../../state/post/post.actions';
import { PostState } from '../../state/post/post.state';
import { CalendarDatePipe } from '../shared/calendar-date.pipe';
import { FailureMessageComponent } from '../shared/failure-message.component';
import { FocusOnEnterDirective } from '../shared/focus-on-enter.directive';
import { SlowNoteComponent } from '../shared/slow-note.component';
import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';
import { PostContentComponent } from './post-content.component';
import { PostSharingService } from './post-sharing.service';

/** The screen of one post (news item or page), opened at "app/post?id=<uuid>". */
@Component({
  selector: 'app-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    BackButtonComponent,
    IonContent,
    IonSpinner,
    CalendarDatePipe,
    FailureMessageComponent,
    SlowNoteComponent,
    FocusOnEnterDirective,
    PostContentComponent,
  ],
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
  host: { '(document:keydown.escape)': 'onEscape($event)' },
})
export class PostPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();
  private readonly sharing = inject(PostSharingService);

  /** Always the active post: the one the caller set, or the one fetched for the query's `id`. */
  protected readonly post = this.store.selectSignal(PostState.post);
  protected readonly isNews = computed(() => this.post()?.type === 'news');
  /** The post asked for is being fetched. */
  protected readonly IS_LOADING = signal(false);
  /** The last fetch failed: the screen says so and offers to ask again. */
  protected readonly HAS_FAILED = signal(false);
  /** A share is under way; the next waits until it has ended. */
  protected readonly IS_SHARING = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly backButton = viewChild.required(BackButtonComponent, { read: ElementRef });

  private requestedId: string | null = null;
  private fetch?: Subscription;

  constructor() {
    addIcons({ close, shareSocial });
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((query) => this.openPost(query.get('id')));
  }

  protected async share(post: Post): Promise<void> {
    if (this.IS_SHARING()) return;
    this.IS_SHARING.set(true);
    try {
      await this.sharing.share(post);
    } finally {
      this.IS_SHARING.set(false);
    }
  }

  /** Escape closes the post as its close button does, while the post is the screen shown. */
  protected onEscape(event: Event): void {
    if (event.defaultPrevented || this.host.nativeElement.classList.contains('ion-page-hidden')) {
      return;
    }
    // An open side menu takes the Escape for itself.
    if (document.querySelector('ion-menu.show-menu')) return;
    (this.backButton().nativeElement as HTMLElement).click();
  }

  private openPost(id: string | null): void {
    if (!id) {
      this.navController.back();
      return;
    }
    this.requestedId = id;
    const active = this.store.selectSnapshot(PostState.post);
    if (active?.uuid !== id) {
      this.fetchPost();
      return;
    }
    this.fetch?.unsubscribe();
    this.HAS_FAILED.set(false);
  }

  /** Fetches the post of the query, on opening and again from the failure message. */
  protected fetchPost(): void {
    const id = this.requestedId;
    if (!id) return;
    // Only the fetch for the latest query concerns the screen.
    this.fetch?.unsubscribe();
    this.IS_LOADING.set(true);
    this.HAS_FAILED.set(false);
    this.fetch = this.store
      .dispatch(new GetPostById(id))
      .pipe(
        finalize(() => this.IS_LOADING.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        error: (failure: unknown) => {
          this.reportUnreportedFailure(failure);
          this.HAS_FAILED.set(true);
        },
      });
  }
}
