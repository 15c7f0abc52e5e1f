import { MemoryKeyValueStore } from '../../platform/preferences/testing/memory-key-value-store';
import { WriteThroughStorageEngine } from './write-through-storage-engine';

/** Lets the engine's background writes settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('WriteThroughStorageEngine', () => {
  it('answers at once from the texts read before start-up', () => {
    const engine = new WriteThroughStorageEngine(
      new MemoryKeyValueStore(),
      new Map([['unit', 'u']]),
    );
    expect(engine.getItem('unit')).toBe('u');
    expect(engine.getItem('auth')).toBeNull();
  });

  it('writes a key through only when its text changed', async () => {
    const store = new MemoryKeyValueStore({ unit: 'u1' });
    const engine = new WriteThroughStorageEngine(store, new Map([['unit', 'u1']]));

    engine.setItem('unit', 'u1');
    engine.setItem('auth', 'a1');
    engine.setItem('auth', 'a1');
    engine.setItem('unit', 'u2');
    await settle();

    expect(store.writes).toEqual([
      { key: 'auth', value: 'a1' },
      { key: 'unit', value: 'u2' },
    ]);
    expect(engine.getItem('unit')).toBe('u2');
  });

  it('reports a failed write and writes the same text again next time', async () => {
    const store = new MemoryKeyValueStore();
    const failure = new Error('disk full');
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(failure);
    const engine = new WriteThroughStorageEngine(store);
    const failures: [string, unknown][] = [];
    engine.onWriteFailure((key, error) => failures.push([key, error]));

    engine.setItem('favourites', 'f1');
    await settle();
    engine.setItem('favourites', 'f1');
    await settle();

    expect(failures).toEqual([['favourites', failure]]);
    expect(set).toHaveBeenCalledTimes(2);
    expect(store.texts.get('favourites')).toBe('f1');
  });

  it('does not ask again for a text that a later write has replaced', async () => {
    const store = new MemoryKeyValueStore();
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('busy'));
    const engine = new WriteThroughStorageEngine(store);
    engine.onWriteFailure(() => undefined);

    engine.setItem('unit', 'old');
    engine.setItem('unit', 'new');
    await settle();
    engine.setItem('unit', 'new');
    await settle();

    expect(store.writes).toEqual([{ key: 'unit', value: 'new' }]);
  });
});
