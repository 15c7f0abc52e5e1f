import { DeferredPushPlugin } from './deferred-push-plugin';
import { PushPlugin } from './push-plugin';
import { FakePushPlugin } from './testing/fake-push-plugin';

describe('DeferredPushPlugin', () => {
  it('makes the calls that came before the plugin loaded once it has, in their order, with their answers', async () => {
    const plugin = new FakePushPlugin();
    plugin.permission = false;
    let loaded!: (plugin: PushPlugin) => void;
    const deferred = new DeferredPushPlugin(new Promise((resolve) => (loaded = resolve)));

    const tapped: string[] = [];
    const early = [
      deferred.checkPermissions(),
      deferred.createChannel({ id: 'news', name: 'Nyheter', importance: 'high' }),
      deferred.onNotificationTapped((data) => tapped.push(data.action_id ?? '')),
      deferred.register(),
    ];
    await Promise.resolve();
    expect(plugin.calls).toEqual([]);
    expect(plugin.listenerCount).toBe(0);

    loaded(plugin);
    const [permission] = await Promise.all(early);
    expect(permission).toBe(false);
    expect(plugin.calls).toEqual(['checkPermissions', 'createChannel', 'register']);
    expect(plugin.channels).toEqual([{ id: 'news', name: 'Nyheter', importance: 'high' }]);
    plugin.fireTapped({ action_id: 'post-1' });
    expect(tapped).toEqual(['post-1']);
  });

  it("settles each call as the plugin's call, and fails every call when the plugin does not load", async () => {
    const plugin = new FakePushPlugin();
    plugin.failures = { register: new Error('no registration') };
    const deferred = new DeferredPushPlugin(Promise.resolve(plugin));
    await expect(deferred.register()).rejects.toThrow('no registration');

    const unloaded = new DeferredPushPlugin(Promise.reject(new Error('no chunk')));
    await expect(unloaded.requestPermissions()).rejects.toThrow('no chunk');
    await expect(unloaded.onRegistration(() => undefined)).rejects.toThrow('no chunk');
  });
});
