import { Component, DestroyRef, ErrorHandler, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRange,
  IonTitle,
  IonToggle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, home, informationCircle, notifications, notificationsOff } from 'ionicons/icons';
import { filter, take } from 'rxjs';

import { environment } from '../../config/environment';
import { AppInfo } from '../../platform/app-info/app-info';
import { SetAppFontSize } from '../../state/app/app.actions';
import { APP_STATE_TOKEN, AppState } from '../../state/app/app.state';
import { AUTH_STATE_TOKEN } from '../../state/auth/auth.state';
import { UnitState } from '../../state/unit/unit.state';
import { AllowPushScheduler } from './allow-push-scheduler';

type SettingsForm = FormGroup<{
  /** The text-size step, 8 to 14: the stored factor times ten. */
  font_size: FormControl<number>;
  allow_push: FormControl<boolean>;
}>;

@Component({
  selector: 'app-settings',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonNote,
    IonToggle,
    IonRange,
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

  private readonly allowPush = signal(true);
  protected readonly bellIcon = computed(() =>
    this.allowPush() ? 'notifications' : 'notifications-off',
  );

  constructor() {
    addIcons({ close, home, informationCircle, notifications, notificationsOff });
    this.store
      .select(APP_STATE_TOKEN)
      .pipe(
        filter((app) => app.state_init),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.buildForm());
    this.showVersion();
  }

  changeUnit(): void {
    void this.navController.navigateRoot('choose-unit');
  }

  onFontSizeChange(): void {
    const size = this.form()?.controls.font_size.value;
    if (size !== undefined) this.store.dispatch(new SetAppFontSize(size));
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
    const fontSize = this.store.selectSnapshot(AppState.fontSize);
    const allowPush = this.store.selectSnapshot(AUTH_STATE_TOKEN).allow_push;
    const form: SettingsForm = new FormGroup({
      font_size: new FormControl(fontSize * 10, { nonNullable: true }),
      allow_push: new FormControl(allowPush, { nonNullable: true }),
    });
    this.allowPush.set(allowPush);

    form.controls.font_size.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onFontSizeChange());
    // Only the listening ends with the screen: a wait already started still saves its value.
    form.controls.allow_push.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        this.allowPush.set(value);
        this.allowPushScheduler.schedule(value);
      });
    this.form.set(form);
  }
}
