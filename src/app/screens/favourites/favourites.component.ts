import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  viewChildren,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  add,
  notifications,
  notificationsOffOutline,
  schoolOutline,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { switchMap } from 'rxjs';

import { MenuController } from '../../../toolkit/menu-controller';
import { orderByTitle } from '../../models/order-by-title';
import { Unit } from '../../models/unit';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { AnalyticsService } from '../../services/analytics.service';
import { PushPermission } from '../../services/push/push-permission';
import { ToastService } from '../../services/toast.service';
import { stateInitialised } from '../../state/app/state-initialised';
import { AUTH_STATE_TOKEN, pushAllowed } from '../../state/auth/auth.state';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
  SetSchoolNotifications,
} from '../../state/favourites/favourites.actions';
import { notificationsOn } from '../../state/favourites/favourites-model';
import { focusControl } from '../shared/focus-control';
import { SchoolBellComponent } from './school-bell.component';
import { FavouritesState } from '../../state/favourites/favourites.state';
import { GetNewsFeed } from '../../state/post/post.actions';
import { GetUnitDetails, SetActiveUnit } from '../../state/unit/unit.actions';
import { UnitState } from '../../state/unit/unit.state';
import { injectReportUnreportedFailure } from '../../api/report-unreported-failure';

/** The side menu the panel sits in: its element, on which the menu's events are DOM events. */
export type FavouritesMenu = HTMLIonMenuElement;

/** How long the removal can be taken back. */
const UNDO_TOAST_MS = 5000;

interface FavouriteRow {
  unit: Unit;
  picture: string;
  /** The row of the active school. */
  active: boolean;
  /** The user lets the school notify. */
  notify: boolean;
}

/**
 * The favourite schools: add the active one, switch to another with a tap, remove with the row's
 * button or a swipe, and take a removal back from its toast.
 */
@Component({
  selector: 'app-favourites',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SchoolBellComponent,
    IonItemSliding,
    IonItem,
    IonAvatar,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonButton,
  ],
  templateUrl: './favourites.component.html',
  styleUrl: './favourites.component.scss',
})
export class FavouritesComponent {
  private readonly store = inject(Store);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly toasts = inject(ToastService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly reportUnreportedFailure = injectReportUnreportedFailure();

  /** The menu holding the panel; each time it has finished closing, an uncovered row is closed. */
  readonly menu = input<FavouritesMenu | null>(null);

  private readonly stateInit$ = stateInitialised(this.store);
  private readonly stateInit = toSignal(this.stateInit$, { initialValue: false });

  protected readonly unit = toSignal(
    this.stateInit$.pipe(switchMap(() => this.store.select(UnitState.unit))),
    { initialValue: null },
  );
  protected readonly favourites = this.store.selectSignal(FavouritesState.favourites);
  protected readonly isCurrentUnitFavourited = this.store.selectSignal(
    FavouritesState.isCurrentUnitFavourited,
  );
  private readonly muted = this.store.selectSignal(FavouritesState.muted);
  protected readonly rows = computed<FavouriteRow[]>(() => {
    const active = this.unit()?.uuid;
    const muted = this.muted();
    return orderByTitle(this.favourites()).map((unit) => ({
      unit,
      picture: unit.getPrimaryMediaPath({ w: 100 }),
      active: active !== undefined && unit.uuid === active,
      notify: notificationsOn(muted, unit.uuid),
    }));
  });
  /** Whether the active school, which may be no favourite, may notify. */
  protected readonly activeNotifies = computed(() => {
    const uuid = this.unit()?.uuid;
    return uuid !== undefined && notificationsOn(this.muted(), uuid);
  });

  /** Push works only in the native shell: elsewhere the schools' bells are not shown. */
  protected readonly PUSH_AVAILABLE = NativeShell.canCallPlugin(inject(Platform));
  private readonly phoneRefuses = inject(PushPermission).IS_REFUSED;
  private readonly auth = this.store.selectSignal(AUTH_STATE_TOKEN);
  /** The app-wide switch and the phone rule over every school's: while either refuses, no bell works. */
  protected readonly pushOn = computed(() => pushAllowed(this.auth()) && !this.phoneRefuses());

  private readonly slidingRows = viewChildren(IonItemSliding);
  /** Set while the focus is put on a row by the panel itself, which must not uncover its option. */
  private movingFocus = false;

  constructor() {
    addIcons({ add, notifications, notificationsOffOutline, schoolOutline, trash, trashOutline });
    effect((onCleanup) => {
      if (!this.stateInit()) return;
      const menu = this.menu();
      if (!menu) return;
      const onClosed = () => this.closeUncoveredRow();
      menu.addEventListener('ionDidClose', onClosed);
      onCleanup(() => menu.removeEventListener('ionDidClose', onClosed));
    });
  }

  addCurrentUnit(): void {
    const unit = this.store.selectSnapshot(UnitState.unit);
    if (!unit) return;
    if (NativeShell.isRunningAsNativeApplication()) {
      this.analytics.trackEvent('AddToFavourites', { unit: unit.title ?? '' });
    }
    this.store.dispatch(new AddToFavourites(unit));
    // The add button is gone: the focus goes on with the school just listed, in the panel.
    this.afterRender(() => void this.focusRow(unit));
  }

  goToUnit(unit: Unit): void {
    const uuid = unit.uuid;
    if (!uuid || uuid === this.store.selectSnapshot(UnitState.unit)?.uuid) return;
    void this.menuController.close();
    void this.navController.navigateRoot('/app/home');
    this.store.dispatch([new SetActiveUnit(unit), new GetUnitDetails(uuid)]).subscribe({
      next: () => this.store.dispatch(new GetNewsFeed()),
      // The school is active and the home screen shown already, with the failure and its retry.
      error: (failure: unknown) => this.reportUnreportedFailure(failure),
    });
  }

  removeFromFavourites(unit: Unit): void {
    this.closeUncoveredRow();
    if (NativeShell.isRunningAsNativeApplication()) {
      this.analytics.trackEvent('RemoveFromFavourites', { unit: unit.title ?? '' });
    }
    const position = this.favourites().findIndex((favourite) => favourite.uuid === unit.uuid);
    this.store.dispatch(new RemoveFromFavourites(unit));
    // The row and its button are gone: the focus stays in the panel.
    this.afterRender(() => void this.focusPanel());
    if (position >= 0) void this.offerUndo(unit, position);
  }

  protected setNotifications(unit: Unit, on: boolean): void {
    this.store.dispatch(new SetSchoolNotifications(unit, on));
  }

  /** A row reached with the keyboard uncovers its delete option, the keyboard's way to it. */
  protected onRowFocusIn(row: IonItemSliding, event: FocusEvent): void {
    if (this.movingFocus) return;
    const focused = event.composedPath()[0];
    if (focused instanceof Element && focused.matches(':focus-visible')) void row.open('end');
  }

  /** Covers the option again once the focus has left both the row and its option. */
  protected onRowFocusOut(row: IonItemSliding, event: FocusEvent): void {
    const sliding = event.currentTarget;
    const next = event.relatedTarget;
    if (sliding instanceof Element && next instanceof Node && sliding.contains(next)) return;
    void row.close();
  }

  /** Ionic keeps at most one row uncovered, and any row can close it. */
  private closeUncoveredRow(): void {
    void this.slidingRows()[0]?.closeOpened();
  }

  private offerUndo(unit: Unit, position: number): Promise<void> {
    return this.toasts.present({
      message: `${unit.title ?? 'Skolan'} borttagen`,
      position: 'bottom',
      duration: UNDO_TOAST_MS,
      buttons: [
        {
          text: 'Ångra',
          handler: () => {
            this.store.dispatch(new PutBackFavourite(unit, position));
          },
        },
      ],
    });
  }

  private afterRender(action: () => void): void {
    afterNextRender(action, { injector: this.injector });
  }

  private async focusRow(unit: Unit): Promise<void> {
    const row = [
      ...this.host.nativeElement.querySelectorAll<HTMLElement>('ion-item[data-uuid]'),
    ].find((item) => item.dataset['uuid'] === unit.uuid);
    if (!row) return;
    await drawn(row);
    this.movingFocus = true;
    focusControl(row);
    this.movingFocus = false;
  }

  private async focusPanel(): Promise<void> {
    const panel = this.host.nativeElement;
    const target =
      panel.querySelector<HTMLElement>('ion-button.add') ??
      panel.querySelector<HTMLElement>('.heading');
    if (!target) return;
    await drawn(target);
    focusControl(target);
  }
}

/** An Ionic element just created draws its shadow root a moment after it is in the page. */
async function drawn(element: HTMLElement): Promise<void> {
  await (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
}
