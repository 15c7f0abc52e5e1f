import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';

import { AnalyticsPlugin } from '../platform/analytics/analytics-plugin';
import { FakeAnalyticsPlugin } from '../platform/analytics/testing/fake-analytics-plugin';
import { NativeBridge } from '../platform/native-bridge/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge/testing/fake-native-bridge';
import { AnalyticsService } from './analytics.service';

@Component({ template: '' })
class BlankPage {}

const routes: Routes = [
  { path: '', redirectTo: 'app/home', pathMatch: 'full' },
  { path: 'app/home', component: BlankPage },
  { path: 'app/post', component: BlankPage },
  { path: 'closed', component: BlankPage, canActivate: [() => false] },
];

describe('AnalyticsService', () => {
  let plugin: FakeAnalyticsPlugin;
  let handleError: ReturnType<typeof vi.fn>;

  /** The service as created in a shell where the native bridge answers `native`. */
  function create(native: boolean): AnalyticsService {
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    (TestBed.inject(NativeBridge) as FakeNativeBridge).platform = native ? 'android' : 'web';
    plugin = TestBed.inject(AnalyticsPlugin) as FakeAnalyticsPlugin;
    return TestBed.inject(AnalyticsService);
  }

  const navigate = (url: string) => TestBed.inject(Router).navigateByUrl(url);

  it('reports nothing at all outside the native shell', async () => {
    const analytics = create(false);
    await navigate('/');
    await navigate('/app/post?id=1');
    analytics.pageView('Nyheter');
    analytics.trackEvent('SelectUnit', { unit: 'Alby skola' });
    analytics.trackEvent('unit', 'Alby skola');
    expect(plugin.calls).toEqual([]);
  });

  describe('in the native shell', () => {
    let analytics: AnalyticsService;

    beforeEach(() => {
      analytics = create(true);
    });

    it('names each completed navigation by the address as requested, query included', async () => {
      await navigate('/');
      await navigate('/app/post?id=0b6c-11');
      await navigate('/closed');
      expect(plugin.calls).toEqual([
        { kind: 'screen', name: '/', classOverride: '/' },
        { kind: 'screen', name: '/app/post?id=0b6c-11', classOverride: '/app/post?id=0b6c-11' },
      ]);
    });

    it('sets the screen for pageView, the name serving as its class too', () => {
      analytics.pageView('Nyheter');
      expect(plugin.calls).toEqual([{ kind: 'screen', name: 'Nyheter', classOverride: 'Nyheter' }]);
    });

    it.each<[string, Record<string, string> | string | undefined, Record<string, string>]>([
      ['a map', { unit: 'Alby skola' }, { unit: 'Alby skola' }],
      ['a single text', '1.2', { value: '1.2' }],
      ['an empty text', '', { value: '' }],
      ['nothing', undefined, {}],
    ])('logs an event with %s as parameters', (_case, params, sent) => {
      analytics.trackEvent('fontSize', params);
      expect(plugin.events).toEqual([{ name: 'fontSize', params: sent }]);
    });

    it('hands the reports over in the order of the calls', () => {
      analytics.trackEvent('unit', 'Alby skola');
      analytics.pageView('Matsedel');
      analytics.trackEvent('SelectUnit', { unit: 'Alby skola' });
      expect(plugin.calls.map((call) => call.name)).toEqual(['unit', 'Matsedel', 'SelectUnit']);
    });

    it('passes a refused report to the error handler without waiting for it', async () => {
      const refusal = new Error('analytics unavailable');
      plugin.failure = refusal;

      analytics.trackEvent('unit', 'Alby skola');
      expect(plugin.events).toHaveLength(1);
      expect(handleError).not.toHaveBeenCalled();

      await Promise.resolve();
      expect(handleError).toHaveBeenCalledWith(refusal);
    });
  });
});
