import { SimulatedShell } from './simulated-shell';
import {
  parseSimulatedShellSettings,
  SIMULATED_SHELL_SETTINGS_KEY,
} from './simulated-shell-settings';

/**
 * The one simulated device of this run, made from the settings a test left in localStorage before
 * the app started, and handed to the test as `window.simulatedShell`.
 */
export const simulatedShell = new SimulatedShell(
  parseSimulatedShellSettings(localStorage.getItem(SIMULATED_SHELL_SETTINGS_KEY)),
);

Object.assign(window, { simulatedShell });
