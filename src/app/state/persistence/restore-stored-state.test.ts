import { Navigation } from '../../models/navigation';
import { Unit } from '../../models/unit';
import { KeyValueStore } from '../../platform/preferences/key-value-store';
import { MemoryKeyValueStore } from '../../platform/preferences/testing/memory-key-value-store';
import { serializeState } from './model-codec';
import { restoreStoredState } from './restore-stored-state';

describe('restoreStoredState', () => {
  const unitSlice = {
    unit: new Unit({ id: 40, uuid: 'school', title: 'Ekskolan' }),
    navigations: null,
    data_fetched: true,
    last_viewed_navigations: [],
  };
  const unitText = serializeState(unitSlice);

  it('puts the decoded values of the persisted keys into the engine', async () => {
    const store = new MemoryKeyValueStore({
      unit: unitText,
      'app.fontSize': serializeState(1.3),
      other: serializeState({ not: 'persisted' }),
    });

    const { engine, failures } = await restoreStoredState(store);

    expect(failures).toEqual([]);
    expect(engine.getItem('unit')).toStrictEqual(unitSlice);
    expect(engine.getItem('app.fontSize')).toBe(1.3);
    expect(engine.getItem('auth')).toBeNull();
    expect(engine.getItem('other')).toBeNull();
  });

  it.each([
    { name: 'damaged JSON', key: 'favourites', text: '{"$format":1,"value":{' },
    { name: 'a text of an unknown version', key: 'favourites', text: '{"$format":0,"value":{}}' },
    {
      name: 'a whole slice that is not an object',
      key: 'favourites',
      text: serializeState([1, 2]),
    },
    { name: 'a whole slice that is null', key: 'favourites', text: serializeState(null) },
    { name: 'a text size of 0', key: 'app.fontSize', text: serializeState(0) },
    { name: 'a text size of 1e9', key: 'app.fontSize', text: serializeState(1e9) },
    {
      name: 'a numeric token',
      key: 'auth',
      text: serializeState({
        token: 12345,
        refresh_token: null,
        permissions: null,
        client: null,
        is_signing_in: false,
        fcm_token: null,
        allow_push: true,
      }),
    },
  ])('leaves out a key holding $name, alone, and names it in a failure', async (example) => {
    const store = new MemoryKeyValueStore({ unit: unitText, [example.key]: example.text });

    const { engine, failures } = await restoreStoredState(store);

    expect(engine.getItem(example.key)).toBeNull();
    expect(engine.getItem('unit')).toStrictEqual(unitSlice);
    expect(failures).toHaveLength(1);
    expect(failures[0].key).toBe(example.key);
    expect(failures[0].error.message).toContain(`"${example.key}"`);
  });

  it.each([
    {
      name: 'favourites that are not school models',
      stored: { favourites: [{ uuid: 's', title: 'Ekskolan' }], muted: ['alm'] },
      restored: { favourites: [], muted: ['alm'] },
      problem: 'favourites.favourites[0] is not a Unit',
    },
    {
      name: 'silent schools that are not a list',
      stored: { favourites: [unitSlice.unit], muted: 'alm' },
      restored: { favourites: [unitSlice.unit], muted: [] },
      problem: 'favourites.muted is not a list',
    },
  ])(
    'restores favourites with $name field by field, the damaged one from its default',
    async (example) => {
      const store = new MemoryKeyValueStore({ favourites: serializeState(example.stored) });

      const { engine, failures } = await restoreStoredState(store);

      expect(engine.getItem('favourites')).toStrictEqual(example.restored);
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatchObject({ key: 'favourites', restoredInPart: true });
      expect(failures[0].error.message).toBe(
        `Stored state "favourites" was restored in part, the rest from its defaults: ${example.problem}`,
      );
    },
  );

  it('names the field that failed in the report', async () => {
    const store = new MemoryKeyValueStore({
      unit: serializeState({ ...unitSlice, last_viewed_navigations: { 0: new Navigation() } }),
    });

    const { engine, failures } = await restoreStoredState(store);

    expect(engine.getItem('unit')).toBeNull();
    expect(failures[0].error.message).toContain('unit.last_viewed_navigations is not a list');
  });

  it('reports unreadable JSON without the text around the fault, which may hold a token', async () => {
    const store = new MemoryKeyValueStore({
      auth: '{"$format":1,"value":{"token":null,"refresh_token":Wr0PS9r7ysSecret"}}',
    });

    const { failures } = await restoreStoredState(store);

    expect(failures[0].error.message).toBe(
      'Stored state "auth" could not be restored: the text is not valid JSON',
    );
    expect(failures[0].error.cause).toBeUndefined();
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
    expect(engine.getItem('unit')).toStrictEqual(unitSlice);
  });

  it.each([
    { key: 'unit', slice: unitSlice },
    { key: 'favourites', slice: { favourites: [unitSlice.unit] } },
    {
      key: 'auth',
      slice: {
        token: null,
        refresh_token: null,
        permissions: null,
        client: null,
        is_signing_in: false,
        fcm_token: 'fcm-1',
        allow_push: false,
      },
    },
  ])(
    'restores only the fields of the slice "$key" from a text with more',
    async ({ key, slice }) => {
      const text = serializeState({
        ...slice,
        extra: 'x'.repeat(100_000),
        post: { title: 'Gammal' },
      });

      const { engine, failures } = await restoreStoredState(
        new MemoryKeyValueStore({ [key]: text }),
      );

      expect(failures).toEqual([]);
      expect(engine.getItem(key)).toStrictEqual(slice);
    },
  );

  it('restores favourites that hold a school more than once with each school once, in order', async () => {
    const [ek, ask, alm] = ['Ekskolan', 'Askskolan', 'Almskolan'].map(
      (title, index) => new Unit({ id: 40 + index, uuid: `school-${index}`, title }),
    );
    const text = serializeState({ favourites: [ek, ask, ek, alm, ask, ek] });

    const { engine, failures } = await restoreStoredState(
      new MemoryKeyValueStore({ favourites: text }),
    );

    expect(failures).toEqual([]);
    expect(engine.getItem('favourites')).toStrictEqual({ favourites: [ek, ask, alm] });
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
    engine.setItem('auth', { token: null });
    expect(set).toHaveBeenCalledWith('auth', serializeState({ token: null }));
  });
});
