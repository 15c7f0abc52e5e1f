import { ErrorHandler, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';

import { environment } from '../../config/environment';
import { Unit } from '../../models/unit';
import { AppInfo } from '../../platform/app-info/app-info';
import { FakeAppInfo } from '../../platform/app-info/testing/fake-app-info';
import { PushService } from '../../services/push.service';
import { SetAppFontSize } from '../../state/app/app.actions';
import { APP_STATE_TOKEN, AppState, AppStateModel } from '../../state/app/app.state';
import { SetAllowPush } from '../../state/auth/auth.actions';
import { AUTH_STATE_TOKEN, AuthState, AuthStateModel } from '../../state/auth/auth.state';
import { setUpStore } from '../../state/testing/set-up-store';
import { UNIT_STATE_TOKEN, UnitState } from '../../state/unit/unit.state';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  let store: Store;
  let appInfo: FakeAppInfo;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<SettingsPage> | undefined;
  const pushRefused = signal(false);
  let inNativeShell: boolean;

  beforeEach(() => {
    nav = { navigateRoot: vi.fn(async () => true) };
    pushRefused.set(false);
    inNativeShell = true;
    ({ store } = setUpStore(
      [AppState, AuthState, UnitState],
      [
        { provide: AppInfo, useClass: FakeAppInfo },
        { provide: NavController, useValue: nav },
        { provide: PushService, useValue: { IS_PERMISSION_REFUSED: pushRefused.asReadonly() } },
        {
          provide: Platform,
          useValue: { is: (name: string) => inNativeShell && name === 'capacitor' },
        },
      ],
    ));
    appInfo = TestBed.inject(AppInfo) as FakeAppInfo;
    fixture = undefined;
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  function setState(app: Partial<AppStateModel>, auth: Partial<AuthStateModel> = {}): void {
    const state = store.snapshot();
    store.reset({
      ...state,
      app: { ...state[APP_STATE_TOKEN.getName()], ...app },
      auth: { ...state[AUTH_STATE_TOKEN.getName()], ...auth },
    });
  }

  function setSchool(title: string): void {
    const state = store.snapshot();
    store.reset({
      ...state,
      unit: { ...state[UNIT_STATE_TOKEN.getName()], unit: new Unit({ id: 7, uuid: 's-7', title }) },
    });
  }

  async function render(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SettingsPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  function dispatched<T>(action: { type: string; new (...args: never[]): T }): T[] {
    const seen: T[] = [];
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(action))
      .subscribe((a) => seen.push(a as T));
    return seen;
  }

  const range = (el: HTMLElement) => el.querySelector('ion-range') as HTMLIonRangeElement;
  const toggle = (el: HTMLElement) => el.querySelector('ion-toggle') as HTMLIonToggleElement;
  const bell = (el: HTMLElement) => el.querySelector('.allow-push ion-icon') as HTMLIonIconElement;

  /** What a drag of the knob does: the range takes the value and reports it at once. */
  function moveRange(el: HTMLElement, value: number): void {
    const input = range(el);
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  }

  function flipToggle(el: HTMLElement, checked: boolean): void {
    const input = toggle(el);
    input.checked = checked;
    input.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
    fixture?.detectChanges();
  }

  describe('form', () => {
    it.each([
      [1.2, 12],
      [1, 10],
      [0.8, 8],
      [1.4, 14],
    ])('starts the range at the stored factor %s times ten (%s)', async (factor, step) => {
      setState({ fontSize: factor });
      const el = await render();
      expect(range(el).value).toBe(step);
    });

    it.each([true, false])('starts the toggle at the stored switch (%s)', async (allowPush) => {
      setState({}, { allow_push: allowPush });
      const el = await render();
      expect(toggle(el).checked).toBe(allowPush);
    });

    it('shows only the title bar and the preview until the stored state is in place', async () => {
      setState({ state_init: false, fontSize: 1.3 });
      const el = await render();
      expect(el.querySelector('ion-title')?.textContent).toContain('Inställningar');
      expect(el.querySelector('.preview p')?.textContent).toContain('Det här är en exempeltext');
      expect(el.querySelector('ion-list')).toBeNull();

      setState({ state_init: true });
      await fixture!.whenStable();
      expect(el.textContent).toContain('Generellt');
      expect(el.textContent).toContain('Ändra textstorlek');
      expect(range(el).value).toBe(13);
    });

    it('is not rebuilt by changes made elsewhere after it exists', async () => {
      setState({ fontSize: 1.1 }, { allow_push: true });
      const el = await render();
      setState({ fontSize: 0.9 }, { allow_push: false });
      await fixture!.whenStable();
      expect(range(el).value).toBe(11);
      expect(toggle(el).checked).toBe(true);
    });
  });

  describe('text size', () => {
    it('dispatches every step of a drag at once and stores the last one', async () => {
      const sizes = dispatched(SetAppFontSize);
      const el = await render();
      for (const step of [11, 12, 13, 14]) moveRange(el, step);
      expect(sizes.map((a) => a.size)).toEqual([11, 12, 13, 14]);
      expect(store.selectSnapshot(AppState.fontSize)).toBe(1.4);
    });

    it('dispatches nothing before the range moves', async () => {
      const sizes = dispatched(SetAppFontSize);
      await render();
      expect(sizes).toEqual([]);
    });
  });

  describe('notifications', () => {
    it('in a browser shows the switch off and disabled, with a line saying where they come', async () => {
      inNativeShell = false;
      setState({}, { allow_push: true });
      const el = await render();
      expect(toggle(el).checked).toBe(false);
      expect(toggle(el).disabled).toBe(true);
      expect(bell(el).name).toBe('notifications-off');
      expect(el.querySelector('.push-in-app-only')?.textContent?.trim()).toBe(
        'Notiser finns i appen för iOS och Android.',
      );
    });

    it('saves a change 2000 ms later, also when the screen was left at once', async () => {
      const saves = dispatched(SetAllowPush);
      const el = await render();
      vi.useFakeTimers();
      flipToggle(el, false);
      fixture!.destroy();
      fixture = undefined;

      await vi.advanceTimersByTimeAsync(1999);
      expect(saves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(saves.map((a) => a.allow_push)).toEqual([false]);
      expect(store.selectSnapshot(AUTH_STATE_TOKEN).allow_push).toBe(false);
    });

    it('saves once, with the last value, when switched off and on within 2000 ms', async () => {
      const saves = dispatched(SetAllowPush);
      const el = await render();
      vi.useFakeTimers();
      flipToggle(el, false);
      await vi.advanceTimersByTimeAsync(1500);
      flipToggle(el, true);
      await vi.advanceTimersByTimeAsync(1999);
      expect(saves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(saves.map((a) => a.allow_push)).toEqual([true]);

      await vi.advanceTimersByTimeAsync(5000);
      expect(saves).toHaveLength(1);
    });

    it('shows a crossed-out bell while switched off', async () => {
      setState({}, { allow_push: false });
      const el = await render();
      expect(bell(el).name).toBe('notifications-off');
      flipToggle(el, true);
      expect(bell(el).name).toBe('notifications');
      flipToggle(el, false);
      expect(bell(el).name).toBe('notifications-off');
    });

    it("says so under a switch that shows off while the phone's settings refuse notifications", async () => {
      setState({}, { allow_push: true });
      const el = await render();
      const line = () => el.querySelector('.push-refused')?.textContent?.trim();
      expect(line()).toBeUndefined();
      expect(toggle(el).checked).toBe(true);

      pushRefused.set(true);
      await fixture!.whenStable();
      expect(line()).toBe('Notiser är avstängda i telefonens inställningar.');
      expect(toggle(el).checked).toBe(false);
      expect(toggle(el).disabled).toBe(true);
      expect(bell(el).name).toBe('notifications-off');

      pushRefused.set(false);
      await fixture!.whenStable();
      expect(line()).toBeUndefined();
      expect(toggle(el).checked).toBe(true);
    });
  });

  describe('version', () => {
    it.each([
      ['5.2.1', '5.2.1'],
      [null, environment.app.version],
      ['', environment.app.version],
    ])('shows the device version %j as %j', async (version, shown) => {
      appInfo.version = version;
      const el = await render();
      expect(el.querySelector('.app-version')?.textContent?.trim()).toBe(shown);
      expect(appInfo.calls).toBe(1);
    });

    it("shows the build's version and reports the failure when the device cannot answer", async () => {
      const handleError = vi
        .spyOn(TestBed.inject(ErrorHandler), 'handleError')
        .mockImplementation(() => undefined);
      appInfo.failure = new Error('App.getInfo failed');
      const el = await render();
      expect(el.querySelector('.app-version')?.textContent?.trim()).toBe(environment.app.version);
      expect(handleError).toHaveBeenCalledExactlyOnceWith(appInfo.failure);
    });
  });

  describe('school', () => {
    it('shows the active school and changes it through the school chooser as the new root', async () => {
      setSchool('Björkskolan');
      const el = await render();
      const row = el.querySelector('.choose-unit') as HTMLElement;
      expect(row.textContent).toContain('Välj skola');
      expect(row.querySelector('.unit-title')?.textContent).toContain('Björkskolan');

      row.click();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('choose-unit');
    });
  });
});
