import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, home, informationCircle, notifications, notificationsOff } from 'ionicons/icons';

import { BackButtonComponent } from '../shared/back-button.component';
import { environment } from '../../config/environment';
import { AppInfo } from '../../platform/app-info/app-info';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { PushService } from '../../services/push.service';
import { SetAppFontSize } from '../../state/app/app.actions';
import { AppState } from '../../state/app/app.state';
import { stateInitialised } from '../../state/app/state-initialised';
import { AUTH_STATE_TOKEN } from '../../state/auth/auth.state';
import { UnitState } from '../../state/unit/unit.state';
import { FocusOnEnterDirective } from '../shared/focus-on-enter.directive';
import { RangeComponent } from '../shared/range.component';
import { ToggleComponent } from '../shared/toggle.component';
import { AllowPushScheduler } from './allow-push-scheduler';
import { RangeValueTextDirective } from './range-value-text.directive';

/** The form's fields, which the range and the toggle change. */
interface SettingsForm {
  /** The text-size step, 8 to 14: the stored factor times ten. */
  readonly font_size: number;
  readonly allow_push: boolean;
}

@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    BackButtonComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonNote,
    ToggleComponent,
    RangeComponent,
    FocusOnEnterDirective,
    RangeValueTextDirective,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly appInfo = inject(AppInfo);
  private readonly allowPushScheduler = inject(AllowPushScheduler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly errorHandler = inject(ErrorHandler);

  /** Built once the stored state is in place; later changes made elsewhere do not reach it. */
  protected readonly form = signal<SettingsForm | null>(null);
  protected readonly unit = this.store.selectSignal(UnitState.unit);
  protected readonly app_version = signal<string | null>(null);
  /** The phone refuses notifications: the switch cannot turn them on, so it shows them off. */
  protected readonly pushRefused = inject(PushService).IS_PERMISSION_REFUSED;
  /** A browser receives no push: there the switch is shown, disabled, with a line saying why. */
  protected readonly PUSH_AVAILABLE = NativeShell.canCallPlugin(inject(Platform));
  protected readonly PUSH_IN_APP_ONLY = 'Notiser finns i appen för iOS och Android.';

  protected readonly bellIcon = computed(() =>
    !this.PUSH_AVAILABLE || this.form()?.allow_push === false || this.pushRefused()
      ? 'notifications-off'
      : 'notifications',
  );

  constructor() {
    addIcons({ close, home, informationCircle, notifications, notificationsOff });
    stateInitialised(this.store)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.buildForm());
    this.showVersion();
  }

  /** A step as a screen reader says it: the text size in per cent of the normal one. */
  protected readonly fontSizeText = (step: number): string => `Textstorlek ${step * 10} %`;

  changeUnit(): void {
    void this.navController.navigateRoot('choose-unit');
  }

  onFontSizeChange(): void {
    const size = this.form()?.font_size;
    if (size !== undefined) this.store.dispatch(new SetAppFontSize(size));
  }

  /** Each step of a drag; the range reports a step more than once, the first one counts. */
  protected onRangeInput(event: CustomEvent<{ value: unknown }>): void {
    const { value } = event.detail;
    if (typeof value !== 'number' || value === this.form()?.font_size) return;
    this.form.update((form) => form && { ...form, font_size: value });
    this.onFontSizeChange();
  }

  /** The wait outlives the screen, so that a change made just before leaving it is saved. */
  protected onToggleChange(event: CustomEvent<{ checked: boolean }>): void {
    const { checked } = event.detail;
    this.form.update((form) => form && { ...form, allow_push: checked });
    this.allowPushScheduler.schedule(checked);
  }

  /** The installed app's version; where the device knows none (a browser), the build's. */
  private showVersion(): void {
    void this.appInfo.getVersion().then(
      (version) => this.app_version.set(version || environment.app.version),
      (error: unknown) => {
        this.app_version.set(environment.app.version);
        this.errorHandler.handleError(error);
      },
    );
  }

  private buildForm(): void {
    this.form.set({
      font_size: this.store.selectSnapshot(AppState.fontSize) * 10,
      allow_push: this.store.selectSnapshot(AUTH_STATE_TOKEN).allow_push,
    });
  }
}
