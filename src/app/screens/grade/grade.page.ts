import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { BackButtonComponent } from '../shared/back-button.component';
import { FocusOnEnterDirective } from '../shared/focus-on-enter.directive';
import { GradeComponent } from './grade.component';

/** The class list on a page of its own, closed back to where it was opened from. */
@Component({
  selector: 'app-grade-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    BackButtonComponent,
    IonContent,
    GradeComponent,
    FocusOnEnterDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title appFocusOnEnter>Klasser</ion-title>
        <ion-buttons slot="end">
          <ion-back-button defaultHref="app/home" icon="close" text="" aria-label="Stäng" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-grade />
    </ion-content>
  `,
})
export class GradePage {
  constructor() {
    addIcons({ close });
  }
}
