import { DeferredMessagingPlugin } from './deferred-messaging-plugin';
import { MessagingPlugin } from './messaging-plugin';
import { FakeMessagingPlugin } from './testing/fake-messaging-plugin';

describe('DeferredMessagingPlugin', () => {
  it('makes the calls that came before the plugin loaded once it has, in their order, with their answers', async () => {
    const plugin = new FakeMessagingPlugin();
    let loaded!: (plugin: MessagingPlugin) => void;
    const deferred = new DeferredMessagingPlugin(new Promise((resolve) => (loaded = resolve)));

    const early = [
      deferred.getToken(),
      deferred.unsubscribe('eu.app.unit_a'),
      deferred.subscribe('eu.app.unit_b'),
      deferred.deleteInstance(),
    ];
    await Promise.resolve();
    expect(plugin.calls).toEqual([]);

    loaded(plugin);
    const [token] = await Promise.all(early);
    expect(token).toBe('push-token-1');
    expect(plugin.calls.map((call) => call.name)).toEqual([
      'getToken',
      'unsubscribe',
      'subscribe',
      'deleteInstance',
    ]);
    expect(plugin.topicCalls).toEqual(['unsubscribe eu.app.unit_a', 'subscribe eu.app.unit_b']);
  });

  it("settles each call as the plugin's call, and fails every call when the plugin does not load", async () => {
    const plugin = new FakeMessagingPlugin();
    plugin.failure = new Error('no topics');
    await expect(
      new DeferredMessagingPlugin(Promise.resolve(plugin)).subscribe('t'),
    ).rejects.toThrow('no topics');

    const unloaded = new DeferredMessagingPlugin(Promise.reject(new Error('no chunk')));
    await expect(unloaded.getToken()).rejects.toThrow('no chunk');
  });
});
