import { KeyValueStore } from '../preferences/key-value-store';
import { simulatedShell as shell } from './installed-simulated-shell';

/** Where the simulated keystore keeps its texts, apart from the preferences' own. */
const PREFIX = 'simulated-keystore.';

/** A keystore that logs each call (the key, never the text) and keeps the texts in localStorage. */
class RecordingKeystore extends KeyValueStore {
  get(key: string): Promise<string | null> {
    return shell.call('keystore', 'get', [key], localStorage.getItem(PREFIX + key));
  }

  set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
    return shell.call('keystore', 'set', [key]);
  }

  remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
    return shell.call('keystore', 'remove', [key]);
  }
}

/** Takes the place of the app's keystore in the simulated shell's build. */
export const appKeystore: KeyValueStore = new RecordingKeystore();
