import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { Unit } from '../../models/unit';
import { CapitalizeWordsPipe } from './capitalize-words.pipe';

/** Height of the card pictures asked of the media service. */
const PICTURE_HEIGHT = 800;

/**
 * A school as a picture card. A tap anywhere on it, the "Välj" button included, picks the school
 * once; the button is the keyboard's way in. While the school is being opened, `busy` turns the
 * button into a spinner. The button is the browser's own, drawn like Ionic's: a page holds
 * 25 cards, and Ionic's buttons cost the first page of them most of its drawing time.
 */
@Component({
  selector: 'ov-unit-card',
  imports: [IonSpinner, CapitalizeWordsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(click)': 'select.emit(unit())',
    '[class.busy]': 'busy()',
    '[attr.aria-busy]': 'busy()',
  },
  template: `
    @if (picture(); as src) {
      <!-- The pictures of the first screen are asked for as soon as their cards are made. -->
      <img
        class="picture"
        [src]="src"
        alt=""
        [attr.loading]="onFirstScreen() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="onFirstScreen() ? 'high' : null"
        decoding="async"
      />
    }
    <div class="titles">
      <p class="district">{{ unit().parent?.title | capitalizeWords }}</p>
      <h2 class="title">{{ unit().title | capitalizeWords }}</h2>
    </div>
    <button
      type="button"
      class="choose"
      [attr.aria-label]="(busy() ? 'Öppnar ' : 'Välj ') + (unit().title | capitalizeWords)"
    >
      @if (busy()) {
        <ion-spinner class="choose__spinner" name="crescent" aria-hidden="true" />
      } @else {
        Välj
      }
    </button>
  `,
  styleUrl: './unit-card.component.scss',
})
export class UnitCardComponent {
  readonly unit = input.required<Unit>();
  readonly busy = input(false);
  /** The card is among those that fill the first screen. */
  readonly onFirstScreen = input(false);
  // Named as the screen knows it; a native "select" cannot reach the host, which holds no field.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Unit>();

  protected readonly picture = computed(() =>
    this.unit().getPrimaryMediaPath({ h: PICTURE_HEIGHT }),
  );
}
