import { KeyValueStore } from '../preferences/key-value-store';
import { CapacitorKeystore } from './capacitor-keystore';

/**
 * The app's one platform keystore, chosen before start-up (the stored keys are read before the
 * injector exists); the simulated shell's build puts a recording one in its place.
 */
export const appKeystore: KeyValueStore = new CapacitorKeystore();
