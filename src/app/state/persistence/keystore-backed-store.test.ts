import { MemoryKeyValueStore } from '../../platform/preferences/testing/memory-key-value-store';
import { AUTH_DEFAULTS } from '../auth/auth.state';
import { KeystoreBackedStore } from './keystore-backed-store';
import { restoreStoredState } from './restore-stored-state';
import { serializeState } from './model-codec';

const AUTH = serializeState({
  token: 'jwt',
  refresh_token: 'r',
  permissions: null,
  client: null,
  is_signing_in: false,
  fcm_token: 'fcm',
  allow_push: false,
});
const FONT_SIZE = serializeState(1.2);

function device(preferences: Record<string, string>, keystore: Record<string, string> = {}) {
  const stores = {
    preferences: new MemoryKeyValueStore(preferences),
    keystore: new MemoryKeyValueStore(keystore),
  };
  return { ...stores, store: new KeystoreBackedStore(stores.preferences, stores.keystore) };
}

describe('KeystoreBackedStore', () => {
  it('keeps "auth" in the keystore and every other key in the preferences', async () => {
    const { store, preferences, keystore } = device({});

    await store.set('auth', AUTH);
    await store.set('app.fontSize', FONT_SIZE);

    expect([...keystore.texts]).toEqual([['auth', AUTH]]);
    expect([...preferences.texts]).toEqual([['app.fontSize', FONT_SIZE]]);
    expect(await store.get('auth')).toBe(AUTH);
    expect(await store.get('app.fontSize')).toBe(FONT_SIZE);
  });

  it('moves an "auth" of the preferences to the keystore once, and removes it there', async () => {
    const { store, preferences, keystore } = device({ auth: AUTH, 'app.fontSize': FONT_SIZE });

    expect(await store.get('auth')).toBe(AUTH);
    expect(await store.get('auth')).toBe(AUTH);

    expect(keystore.writes).toEqual([{ key: 'auth', value: AUTH }]);
    expect([...preferences.texts]).toEqual([['app.fontSize', FONT_SIZE]]);
    expect(preferences.removals).toEqual(['auth']);
  });

  it('takes the copy in the preferences over the keystore while a move is unfinished', async () => {
    const { store, preferences, keystore } = device({ auth: AUTH }, { auth: 'left by a run' });

    expect(await store.get('auth')).toBe(AUTH);

    expect(keystore.texts.get('auth')).toBe(AUTH);
    expect(preferences.texts.has('auth')).toBe(false);
  });

  it.each([
    ['the keystore refuses the copy', 'keystore', 'set'],
    ['the preferences refuse the removal', 'preferences', 'remove'],
  ] as const)('fails the read and keeps the old copy when %s', async (_name, place, operation) => {
    const stores = device({ auth: AUTH });
    vi.spyOn(stores[place], operation).mockRejectedValueOnce(new Error('locked'));

    await expect(stores.store.get('auth')).rejects.toThrow('locked');

    expect(stores.preferences.texts.get('auth')).toBe(AUTH);
    expect(await stores.store.get('auth')).toBe(AUTH);
    expect(stores.keystore.texts.get('auth')).toBe(AUTH);
    expect(stores.preferences.texts.has('auth')).toBe(false);
  });

  it('gives the restore the moved text, and writes later changes to the keystore alone', async () => {
    const { store, preferences, keystore } = device({ auth: AUTH, 'app.fontSize': FONT_SIZE });

    const { engine, failures } = await restoreStoredState(store);
    expect(engine.getItem('auth')).toMatchObject({ token: 'jwt', fcm_token: 'fcm' });
    engine.setItem('auth', { changed: true });
    await new Promise((resolve) => setTimeout(resolve));

    expect(failures).toEqual([]);
    expect(engine.getItem('app.fontSize')).toBe(1.2);
    expect(keystore.texts.get('auth')).toBe(serializeState({ changed: true }));
    expect(preferences.writes).toEqual([]);
    expect([...preferences.texts.keys()]).toEqual(['app.fontSize']);
  });

  it('starts signed out from a keystore entry it cannot read, reports it once and replaces it at the first write', async () => {
    // A backup brought the preferences and the sealed entry to a new phone, not the key that opens it.
    const sealed = 'sealed by a key this phone lacks';
    const { store, keystore } = device({ 'app.fontSize': FONT_SIZE }, { auth: sealed });
    const read = keystore.get.bind(keystore);
    vi.spyOn(keystore, 'get').mockImplementation(async (key) => {
      const text = await read(key);
      if (text === sealed)
        throw new Error('An OS error occurred (javax.crypto.AEADBadTagException)');
      return text;
    });

    const first = await restoreStoredState(store);
    expect(first.failures.map((failure) => failure.key)).toEqual(['auth']);
    expect(first.engine.getItem('auth')).toBeNull();
    expect(first.engine.getItem('app.fontSize')).toBe(1.2);

    first.engine.setItem('auth', AUTH_DEFAULTS);
    await new Promise((resolve) => setTimeout(resolve));
    const next = await restoreStoredState(store);
    expect(next.failures).toEqual([]);
    expect(next.engine.getItem('auth')).toEqual(AUTH_DEFAULTS);
  });
});
