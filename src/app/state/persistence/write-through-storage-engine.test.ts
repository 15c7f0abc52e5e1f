import { MemoryKeyValueStore } from '../../platform/preferences/testing/memory-key-value-store';
import { deserializeState, serializeState } from './model-codec';
import { WriteThroughStorageEngine } from './write-through-storage-engine';

/** Lets the engine's background writes settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const stored = (value: unknown) => ({ value, text: serializeState(value) });

describe('WriteThroughStorageEngine', () => {
  it('answers at once with the values read before start-up', () => {
    const slice = { favourites: [] };
    const engine = new WriteThroughStorageEngine(
      new MemoryKeyValueStore(),
      new Map([['favourites', stored(slice)]]),
    );
    expect(engine.getItem('favourites')).toBe(slice);
    expect(engine.getItem('auth')).toBeNull();
  });

  it('serialises a key only when its value is another one, and writes only a changed text', async () => {
    const restored = { favourites: [] };
    const store = new MemoryKeyValueStore();
    const engine = new WriteThroughStorageEngine(
      store,
      new Map([['favourites', stored(restored)]]),
    );
    const steps: { key: string; value: unknown; serialised: number; written: boolean }[] = [
      { key: 'favourites', value: restored, serialised: 0, written: false },
      { key: 'app.fontSize', value: 1.2, serialised: 1, written: true },
      { key: 'app.fontSize', value: 1.2, serialised: 0, written: false },
      { key: 'favourites', value: { favourites: [] }, serialised: 1, written: false },
      { key: 'favourites', value: { favourites: [{ uuid: 's' }] }, serialised: 1, written: true },
    ];
    const stringify = vi.spyOn(JSON, 'stringify');

    const seen = steps.map(({ key, value }) => {
      const [calls, writes] = [stringify.mock.calls.length, store.writes.length];
      engine.setItem(key, value);
      return {
        key,
        value,
        serialised: stringify.mock.calls.length - calls,
        written: store.writes.length > writes,
      };
    });
    stringify.mockRestore();
    await settle();

    expect(seen).toEqual(steps);
    expect(deserializeState(store.texts.get('favourites') ?? '')).toEqual(steps[4].value);
  });

  it('neither serialises nor writes an adopted value until it changes', async () => {
    const store = new MemoryKeyValueStore();
    const engine = new WriteThroughStorageEngine(store);
    const defaults = { token: null };
    engine.adopt('auth', defaults);
    const stringify = vi.spyOn(JSON, 'stringify');

    engine.setItem('auth', defaults);
    const serialised = stringify.mock.calls.length;
    stringify.mockRestore();
    engine.setItem('auth', { token: 'jwt' });
    await settle();

    expect(serialised).toBe(0);
    expect(store.writes.map(({ key }) => key)).toEqual(['auth']);
  });

  it('reports a failed write and writes the same text again next time', async () => {
    const store = new MemoryKeyValueStore();
    const failure = new Error('disk full');
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(failure);
    const engine = new WriteThroughStorageEngine(store);
    const failures: [string, unknown][] = [];
    engine.onWriteFailure((key, error) => failures.push([key, error]));
    const slice = { favourites: [] };

    engine.setItem('favourites', slice);
    await settle();
    engine.setItem('favourites', slice);
    await settle();
    engine.setItem('favourites', slice);
    await settle();

    expect(failures).toEqual([['favourites', failure]]);
    expect(set).toHaveBeenCalledTimes(2);
    expect(store.texts.get('favourites')).toBe(serializeState(slice));
  });

  it('does not ask again for a text that a later write has replaced', async () => {
    const store = new MemoryKeyValueStore();
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('busy'));
    const engine = new WriteThroughStorageEngine(store);
    engine.onWriteFailure(() => undefined);
    const newer = { token: 'new' };

    engine.setItem('auth', { token: 'old' });
    engine.setItem('auth', newer);
    await settle();
    engine.setItem('auth', newer);
    await settle();

    expect(store.writes).toEqual([{ key: 'auth', value: serializeState(newer) }]);
  });

  it('reports each key whose writes keep failing once, however often it changes', async () => {
    const store = new MemoryKeyValueStore();
    const full = new Error('QuotaExceededError');
    vi.spyOn(store, 'set').mockRejectedValue(full);
    const engine = new WriteThroughStorageEngine(store);
    const failures: string[] = [];
    engine.onWriteFailure((key) => failures.push(key));

    for (const size of [1.1, 1.2, 1.3]) {
      engine.setItem('app.fontSize', size);
      engine.setItem('favourites', { favourites: [size] });
      await settle();
    }

    expect(failures).toEqual(['app.fontSize', 'favourites']);
  });
});
