import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';

import { Unit } from '../models/unit';
import { FakeAnalyticsPlugin } from '../platform/analytics/testing/fake-analytics-plugin';
import { NativeShell } from '../platform/native-bridge/native-shell';
import { FakeNativeBridge } from '../platform/native-bridge/testing/fake-native-bridge';
import { SetAppFontSize } from '../state/app/app.actions';
import { AppState } from '../state/app/app.state';
import { setUpStore } from '../state/testing/set-up-store';
import { SetActiveUnit } from '../state/unit/unit.actions';
import { UnitState } from '../state/unit/unit.state';
import { AnalyticsActionsListener } from './analytics-actions.listener';

const SCHOOL = new Unit({ uuid: 'school-a', id: 40, title: 'Ängsskolan' });

describe('AnalyticsActionsListener', () => {
  let store: Store;
  let bridge: FakeNativeBridge;
  let analytics: FakeAnalyticsPlugin;

  function start(nativeApp: boolean): void {
    ({ store, bridge, analytics } = setUpStore([AppState, UnitState]));
    bridge.platform = 'android';
    vi.spyOn(NativeShell, 'isRunningAsNativeApplication').mockReturnValue(nativeApp);
    TestBed.inject(AnalyticsActionsListener).start();
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [12, '1.2'],
    [8, '0.8'],
    [10, '1'],
    [14, '1.4'],
    [30, '3'],
    [12.5, '1'],
    [Number.NaN, '1'],
    [Number.POSITIVE_INFINITY, '1'],
    ['12', '1'],
    [undefined, '1'],
  ])('logs the size %j as the factor %j in the native app', (size, text) => {
    start(true);
    store.reset({ ...store.snapshot(), app: { ...store.snapshot().app, fontSize: 0.5 } });

    store.dispatch(new SetAppFontSize(size as number));

    expect(analytics.events).toEqual([{ name: 'fontSize', params: { value: text } }]);
  });

  it('logs the size again when it does not change', () => {
    start(true);
    store.dispatch([new SetAppFontSize(10)]);
    store.dispatch([new SetAppFontSize(10)]);
    expect(analytics.events.map((event) => event.params)).toEqual([{ value: '1' }, { value: '1' }]);
  });

  it('logs the school title as the "unit" event', () => {
    start(true);
    store.dispatch(new SetActiveUnit(SCHOOL));
    expect(analytics.events).toEqual([{ name: 'unit', params: { value: 'Ängsskolan' } }]);
  });

  it('logs nothing outside the native app', () => {
    start(false);
    store.dispatch([new SetAppFontSize(13), new SetActiveUnit(SCHOOL)]);
    expect(analytics.calls).toEqual([]);
  });
});
