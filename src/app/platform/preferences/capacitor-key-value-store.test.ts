import { BROWSER_KEY_PREFIX } from './browser-key-prefix';
import { CapacitorKeyValueStore } from './capacitor-key-value-store';

describe('CapacitorKeyValueStore in a browser', () => {
  afterEach(() => localStorage.clear());

  // The first paint reads the texts there too, before the app runs.
  it("reads and writes the texts where the plugin's browser form keeps them", async () => {
    localStorage.setItem(`${BROWSER_KEY_PREFIX}unit`, '{"unit":null}');
    const store = new CapacitorKeyValueStore();

    expect(await store.get('unit')).toBe('{"unit":null}');
    expect(await store.get('favourites')).toBeNull();

    await store.set('app.fontSize', '1.2');
    await store.remove('unit');
    expect({ ...localStorage }).toEqual({ [`${BROWSER_KEY_PREFIX}app.fontSize`]: '1.2' });
  });
});
