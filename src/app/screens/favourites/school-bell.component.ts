import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { Unit } from '../../models/unit';

/**
 * A school's own notification switch: the browser's toggle button, whose pressed state reaches
 * assistive technology as it changes. It tells the choice made; the panel keeps it.
 */
@Component({
  selector: 'app-school-bell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="bell"
      [attr.data-uuid]="unit().uuid"
      [attr.aria-pressed]="notify()"
      [disabled]="disabled()"
      (click)="toggled.emit(!notify())"
    >
      <ion-icon
        [name]="notify() ? 'notifications' : 'notifications-off-outline'"
        aria-hidden="true"
      />
      <span class="visually-hidden">Notiser från {{ unit().title }}</span>
    </button>
  `,
  styleUrl: './school-bell.component.scss',
})
export class SchoolBellComponent {
  readonly unit = input.required<Unit>();
  /** The school may notify. */
  readonly notify = input.required<boolean>();
  readonly disabled = input(false);
  /** Whether the school may notify from now on. */
  readonly toggled = output<boolean>();
}
