import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';

import { Unit } from '../models/unit';
import { EmailComposer } from '../platform/email-composer/email-composer';
import { AppMinimizer } from '../platform/app-minimizer/app-minimizer';
import { FakeAppMinimizer } from '../platform/app-minimizer/testing/fake-app-minimizer';
import { FakeEmailComposer } from '../platform/email-composer/testing/fake-email-composer';
import { InAppBrowser } from '../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../platform/in-app-browser/testing/fake-in-app-browser';
import { NativeShell } from '../platform/native-bridge/native-shell';
import { SplashScreenControl } from '../platform/splash-screen/splash-screen-control';
import { FakeSplashScreenControl } from '../platform/splash-screen/testing/fake-splash-screen-control';
import { FakeWebView } from '../platform/web-view/testing/fake-web-view';
import { WebView } from '../platform/web-view/web-view';
import { FirstScreen } from '../screens/shared/first-screen';
import { SideMenus } from '../screens/shared/side-menus';
import { AnalyticsService } from '../services/analytics.service';
import { PushService } from '../services/push.service';
import { StatusBarStyleService } from '../services/status-bar-style.service';
import { SetAppFontSize } from '../state/app/app.actions';
import { appStates } from '../state/app-states';
import { StoreTestBed, setUpStore } from '../state/testing/set-up-store';
import { AppComponent } from './app.component';

const BJORK = new Unit({ uuid: 'school-40', id: 40, title: 'Björkskolan' });

describe('AppComponent start-up', () => {
  let bed: StoreTestBed;
  let store: Store;
  let ready: Subject<void>;
  let native: boolean;
  let pushInit: ReturnType<typeof vi.fn>;
  let order: string[];
  let firstScreenPassed: () => void;
  let menusLoad: ReturnType<typeof vi.fn>;
  let statusBarFollowing: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // The split pane asks for the window width; jsdom has no media queries.
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => ({ matches: false, addListener: vi.fn(), removeListener: vi.fn() })),
    );
    ready = new Subject<void>();
    native = false;
    order = [];
    pushInit = vi.fn(() => order.push('push'));
    const passed = new Promise<void>((resolve) => (firstScreenPassed = resolve));
    menusLoad = vi.fn(() => Promise.resolve());
    statusBarFollowing = vi.fn(() => () => undefined);
    const platform = {
      ready: () => new Promise<string>((resolve) => ready.subscribe(() => resolve('dom'))),
      is: (name: string) => native && name === 'capacitor',
      backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
    };
    // The menus' contents are deferred: their components resolve before the first start.
    TestBed.configureTestingModule({ imports: [AppComponent] });
    await TestBed.compileComponents();
    bed = setUpStore(appStates, [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([{ path: '**', children: [] }]),
      { provide: Platform, useValue: platform },
      { provide: PushService, useValue: { init: pushInit } },
      { provide: FirstScreen, useValue: { whenPassed: () => passed } },
      { provide: SideMenus, useValue: { load: menusLoad, loaded: () => false } },
      { provide: StatusBarStyleService, useValue: { start: statusBarFollowing } },
      { provide: SplashScreenControl, useClass: FakeSplashScreenControl },
      { provide: WebView, useClass: FakeWebView },
      { provide: InAppBrowser, useClass: FakeInAppBrowser },
      { provide: EmailComposer, useClass: FakeEmailComposer },
      { provide: AppMinimizer, useClass: FakeAppMinimizer },
    ]);
    store = bed.store;
    // Made while the bridge is a browser's: the screens seen are the root screen's page views alone.
    TestBed.inject(AnalyticsService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function start(): FakeWebView {
    const webView = TestBed.inject(WebView) as FakeWebView;
    const setRootFontSize = webView.setRootFontSize.bind(webView);
    vi.spyOn(webView, 'setRootFontSize').mockImplementation((size) => {
      order.push('text size');
      setRootFontSize(size);
    });
    TestBed.createComponent(AppComponent).detectChanges();
    return webView;
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  function setRestored(stateInit: boolean, unit: Unit | null): void {
    const current = store.snapshot();
    store.reset({
      ...current,
      app: { ...current.app, state_init: stateInit },
      unit: { ...current.unit, unit },
    });
  }

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'in the native shell (%s) hides the splash screen and has the status bar follow once ready',
    async (inShell, times) => {
      native = inShell;
      start();
      await settle();
      expect(statusBarFollowing).not.toHaveBeenCalled();
      expect((TestBed.inject(SplashScreenControl) as FakeSplashScreenControl).hidden).toBe(0);
      ready.next();
      await settle();
      await vi.waitFor(() => expect(statusBarFollowing).toHaveBeenCalledTimes(times));
      expect((TestBed.inject(SplashScreenControl) as FakeSplashScreenControl).hidden).toBe(times);
    },
  );

  it('applies and follows the text size once the restored state is in place, and starts push only after the first screen too', async () => {
    setRestored(false, null);
    store.dispatch(new SetAppFontSize(12));
    const webView = start();
    ready.next();
    await settle();
    expect(webView.rootFontSize).toBe('');

    setRestored(true, null);
    await settle();
    expect(webView.rootFontSize).toBe('1.2em');
    expect(pushInit).not.toHaveBeenCalled();

    firstScreenPassed();
    await vi.waitFor(() => expect(order).toEqual(['text size', 'push']));

    store.dispatch(new SetAppFontSize(14));
    expect(webView.rootFontSize).toBe('1.4em');
  });

  it('starts push once the restored state is in place when the first screen was drawn before', async () => {
    setRestored(false, null);
    start();
    ready.next();
    firstScreenPassed();
    await settle();
    expect(pushInit).not.toHaveBeenCalled();

    setRestored(true, null);
    await vi.waitFor(() => expect(pushInit).toHaveBeenCalledOnce());
  });

  it('says so in a side menu whose contents cannot be fetched', async () => {
    setRestored(true, BJORK);
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const menus = await fixture.getDeferBlocks();
    for (const menu of menus) await menu.render(DeferBlockState.Error);
    const texts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu')].map(
      (menu) => menu.textContent?.trim(),
    );
    expect(texts).toEqual([
      'Menyn kunde inte hämtas. Ladda om när anslutningen är tillbaka.',
      'Favoriterna kunde inte hämtas. Ladda om när anslutningen är tillbaka.',
    ]);
  });

  it('loads the side menus after the first screen, not before', async () => {
    setRestored(true, BJORK);
    start();
    ready.next();
    await settle();
    expect(menusLoad).not.toHaveBeenCalled();

    firstScreenPassed();
    await vi.waitFor(() => expect(menusLoad).toHaveBeenCalledOnce());
  });

  it.each([
    [true, ['/app/settings?x=1']],
    [false, []],
  ])(
    'reports completed navigations as page views when running as the native application: %s',
    async (nativeApp, screens) => {
      vi.spyOn(NativeShell, 'isRunningAsNativeApplication').mockReturnValue(nativeApp);
      bed.bridge.platform = 'ios';
      start();
      ready.next();
      await settle();
      await TestBed.inject(Router).navigateByUrl('/app/settings?x=1');
      expect(bed.analytics.screens).toEqual(screens);
    },
  );
});
