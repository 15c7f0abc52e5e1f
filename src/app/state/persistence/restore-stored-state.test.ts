import { Unit } from '../../models/unit';
import { KeyValueStore } from '../../platform/preferences/key-value-store';
import { MemoryKeyValueStore } from '../../platform/preferences/testing/memory-key-value-store';
import { deserializeState, serializeState } from './model-codec';
import { restoreStoredState } from './restore-stored-state';

describe('restoreStoredState', () => {
  const unitText = serializeState({ unit: new Unit({ id: 40, title: 'Ekskolan' }) });

  it('puts the readable texts of the persisted keys into the engine', async () => {
    const store = new MemoryKeyValueStore({
      unit: unitText,
      'app.fontSize': serializeState(1.3),
      other: serializeState({ not: 'persisted' }),
    });

    const { engine, failures } = await restoreStoredState(store);

    expect(failures).toEqual([]);
    expect(engine.getItem('unit')).toBe(unitText);
    expect(deserializeState(engine.getItem('app.fontSize') ?? '')).toBe(1.3);
    expect(engine.getItem('auth')).toBeNull();
    expect(engine.getItem('other')).toBeNull();
  });

  it.each([
    ['damaged JSON', '{"$format":1,"value":{'],
    ['a text of an unknown version', '{"$format":0,"value":{}}'],
    ['a whole slice that is not an object', serializeState([1, 2])],
    ['a whole slice that is null', serializeState(null)],
  ])('leaves out a key holding %s, alone, and names it in a failure', async (_name, damaged) => {
    const store = new MemoryKeyValueStore({ unit: unitText, favourites: damaged });

    const { engine, failures } = await restoreStoredState(store);

    expect(engine.getItem('favourites')).toBeNull();
    expect(engine.getItem('unit')).toBe(unitText);
    expect(failures).toHaveLength(1);
    expect(failures[0].key).toBe('favourites');
    expect(failures[0].error.message).toContain('"favourites"');
  });

  it('treats a key that the device cannot read like an unreadable text', async () => {
    const store = new MemoryKeyValueStore({ unit: unitText });
    const original = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation((key) =>
      key === 'auth' ? Promise.reject(new Error('locked')) : original(key),
    );

    const { engine, failures } = await restoreStoredState(store);

    expect(failures.map((failure) => failure.key)).toEqual(['auth']);
    expect(failures[0].error.message).toContain('locked');
    expect(engine.getItem('unit')).toBe(unitText);
  });

  it('keeps a field key such as the font size when it holds a plain number', async () => {
    const { failures } = await restoreStoredState(
      new MemoryKeyValueStore({ 'app.fontSize': serializeState(0.8) }),
    );
    expect(failures).toEqual([]);
  });

  it('writes through to the same store it read from', async () => {
    const store: KeyValueStore = new MemoryKeyValueStore();
    const { engine } = await restoreStoredState(store);
    const set = vi.spyOn(store, 'set');
    engine.setItem('auth', serializeState({ token: null }));
    expect(set).toHaveBeenCalledWith('auth', serializeState({ token: null }));
  });
});
