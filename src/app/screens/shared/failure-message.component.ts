import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/**
 * Says in a sentence that something could not be fetched, with a "Försök igen" button that asks
 * the screen to send the same request again.
 */
@Component({
  selector: 'app-failure-message',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="failure" role="alert">
      <ion-icon class="failure__icon" name="cloud-offline-outline" aria-hidden="true" />
      <p class="failure__text">{{ text() }}</p>
      <ion-button class="failure__retry" fill="outline" size="small" (click)="retry.emit()"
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

    .failure__retry {
      text-transform: none;
    }
  `,
})
export class FailureMessageComponent {
  /** What could not be done, as one short Swedish sentence. */
  readonly text = input.required<string>();
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
