import { CapacitorKeyValueStore } from './capacitor-key-value-store';

describe('CapacitorKeyValueStore in a browser', () => {
  afterEach(() => localStorage.clear());

  it("reads and writes the texts where the plugin's browser form keeps them", async () => {
    localStorage.setItem('CapacitorStorage.unit', '{"unit":null}');
    const store = new CapacitorKeyValueStore();

    expect(await store.get('unit')).toBe('{"unit":null}');
    expect(await store.get('favourites')).toBeNull();

    await store.set('app.fontSize', '1.2');
    await store.remove('unit');
    expect({ ...localStorage }).toEqual({ 'CapacitorStorage.app.fontSize': '1.2' });
  });
});
