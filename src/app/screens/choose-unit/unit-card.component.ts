import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular';

import { Unit } from '../../models/unit';
import { CapitalizeWordsPipe } from './capitalize-words.pipe';

/** Height of the card pictures asked of the media service. */
const PICTURE_HEIGHT = 800;

/**
 * A school as a picture card. A tap anywhere on it, the "Välj" button included, picks the school
 * once; the button is the keyboard's way in.
 */
@Component({
  selector: 'ov-unit-card',
  imports: [IonButton, CapitalizeWordsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'select.emit(unit())' },
  template: `
    @if (picture(); as src) {
      <img class="picture" [src]="src" alt="" loading="lazy" decoding="async" />
    }
    <div class="titles">
      <p class="district">{{ unit().parent?.title | capitalizeWords }}</p>
      <h2 class="title">{{ unit().title | capitalizeWords }}</h2>
    </div>
    <ion-button
      class="choose"
      size="small"
      shape="round"
      [attr.aria-label]="'Välj ' + (unit().title | capitalizeWords)"
      >Välj</ion-button
    >
  `,
  styleUrl: './unit-card.component.scss',
})
export class UnitCardComponent {
  readonly unit = input.required<Unit>();
  // Named as the screen knows it; a native "select" cannot reach the host, which holds no field.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Unit>();

  protected readonly picture = computed(() =>
    this.unit().getPrimaryMediaPath({ h: PICTURE_HEIGHT }),
  );
}
