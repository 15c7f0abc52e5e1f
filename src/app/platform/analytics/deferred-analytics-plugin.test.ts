import { AnalyticsPlugin } from './analytics-plugin';
import { DeferredAnalyticsPlugin } from './deferred-analytics-plugin';

class RecordingPlugin extends AnalyticsPlugin {
  readonly calls: string[] = [];

  setCurrentScreen(name: string): Promise<void> {
    this.calls.push(`screen ${name}`);
    return Promise.resolve();
  }

  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push(`event ${name} ${JSON.stringify(params)}`);
    return name === 'refused' ? Promise.reject(new Error('refused')) : Promise.resolve();
  }
}

describe('DeferredAnalyticsPlugin', () => {
  it('makes the calls that came before the plugin loaded once it has, in their order, then at once', async () => {
    const plugin = new RecordingPlugin();
    let loaded!: (plugin: AnalyticsPlugin) => void;
    const deferred = new DeferredAnalyticsPlugin(new Promise((resolve) => (loaded = resolve)));

    const early = [
      deferred.setCurrentScreen('/choose-unit', '/choose-unit'),
      deferred.logEvent('unit', { value: 'Björkskolan' }),
      deferred.setCurrentScreen('/app/home', '/app/home'),
    ];
    await Promise.resolve();
    expect(plugin.calls).toEqual([]);

    loaded(plugin);
    await Promise.all(early);
    await deferred.logEvent('fontSize', { value: '1.2' });
    expect(plugin.calls).toEqual([
      'screen /choose-unit',
      'event unit {"value":"Björkskolan"}',
      'screen /app/home',
      'event fontSize {"value":"1.2"}',
    ]);
  });

  it("settles each call as the plugin's call, and fails every call when the plugin does not load", async () => {
    const deferred = new DeferredAnalyticsPlugin(Promise.resolve(new RecordingPlugin()));
    await expect(deferred.logEvent('refused', {})).rejects.toThrow('refused');

    const unloaded = new DeferredAnalyticsPlugin(Promise.reject(new Error('no chunk')));
    await expect(unloaded.setCurrentScreen('/app/home', '/app/home')).rejects.toThrow('no chunk');
  });
});
