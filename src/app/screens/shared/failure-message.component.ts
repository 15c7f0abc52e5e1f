import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { cloudOfflineOutline } from '../../../toolkit/first-screen-icons.generated';
import { ConnectionStatus } from '../../api/connection-status';
import { IconComponent } from './icon.component';

/** Said instead of the screen's own sentence when the device reported no connection. */
export const NO_CONNECTION_TEXT = 'Ingen internetanslutning.';
/** Said instead when the device reported a connection but the request reached no server. */
export const SERVICE_UNREACHED_TEXT = 'Kunde inte nå tjänsten.';

/**
 * Says in a sentence that something could not be fetched, with a "Försök igen" button that asks
 * the screen to send the same request again. When the request reached no server it says why
 * instead: the screen's own sentence would suggest a fault of the service. A failure for want of
 * a connection asks again by itself once the device reports the connection back.
 */
@Component({
  selector: 'app-failure-message',
  imports: [IonButton, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="failure" role="alert">
      <ion-icon class="failure__icon" [icon]="offlineIcon" aria-hidden="true" />
      <p class="failure__text">{{ shownText() }}</p>
      <ion-button class="failure__retry" fill="outline" (click)="retry.emit()"
        >Försök igen</ion-button
      >
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 1.5rem 1rem;
      text-align: center;
    }

    .failure__icon {
      font-size: 2rem;
      color: var(--ion-color-medium);
    }

    .failure__text {
      margin: 0;
      font-size: 1rem;
      color: var(--ion-text-color);
    }

    /* A comfortable target for a finger at every text size. */
    .failure__retry {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
      text-transform: none;
    }
  `,
})
export class FailureMessageComponent {
  /** What could not be done, as one short Swedish sentence. */
  readonly text = input.required<string>();
  /** Off where "Försök igen" repeats a choice of the user's, which only a tap may do. */
  readonly retryWhenOnline = input(true);
  readonly retry = output<void>();

  private readonly connection = inject(ConnectionStatus);
  /** Read once: the message describes the failure it was created for. */
  private readonly cause = this.connection.failureCause();
  protected readonly shownText = computed(() => {
    if (this.cause === 'offline') return NO_CONNECTION_TEXT;
    return this.cause === 'service-unreached' ? SERVICE_UNREACHED_TEXT : this.text();
  });

  protected readonly offlineIcon = cloudOfflineOutline;

  constructor() {
    if (this.cause !== 'offline') return;
    effect(() => {
      if (this.connection.deviceOnline() && untracked(this.retryWhenOnline)) {
        untracked(() => this.retry.emit());
      }
    });
  }
}
