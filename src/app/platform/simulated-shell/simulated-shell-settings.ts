/** How the simulated native shell behaves; a browser test chooses it before the app starts. */
export interface SimulatedShellSettings {
  readonly platform: 'android' | 'ios';
  readonly pushPermission: 'granted' | 'denied';
  readonly pushToken: string;
  /** Whether an e-mail account is set up on the simulated device. */
  readonly emailAccount: boolean;
  /** The installed app's version that the device reports. */
  readonly appVersion: string;
  /**
   * Whether the messaging plugin has a token before the app registers the device. iOS has none
   * until the device is registered with APNs: `getToken` fails before.
   */
  readonly tokenBeforeRegister: boolean;
  /** The data record of a notification whose tap opened the app, delivered as a tap at start. */
  readonly launchNotification: Readonly<Record<string, unknown>> | null;
}

/** The localStorage key under which a test leaves its settings, as JSON. */
export const SIMULATED_SHELL_SETTINGS_KEY = 'simulated-shell';

export const DEFAULT_SIMULATED_SHELL_SETTINGS: SimulatedShellSettings = {
  platform: 'android',
  pushPermission: 'granted',
  pushToken: 'simulated-push-token',
  emailAccount: true,
  appVersion: '5.1.1',
  tokenBeforeRegister: true,
  launchNotification: null,
};

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string' && value !== '';
const isFlag: Check = (value) => typeof value === 'boolean';

const CHECKS: Record<keyof SimulatedShellSettings, { check: Check; form: string }> = {
  platform: {
    check: (value) => value === 'android' || value === 'ios',
    form: '"android" or "ios"',
  },
  pushPermission: {
    check: (value) => value === 'granted' || value === 'denied',
    form: '"granted" or "denied"',
  },
  pushToken: { check: isText, form: 'a non-empty text' },
  emailAccount: { check: isFlag, form: 'true or false' },
  appVersion: { check: isText, form: 'a non-empty text' },
  tokenBeforeRegister: { check: isFlag, form: 'true or false' },
  launchNotification: {
    check: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
    form: 'a JSON object',
  },
};

/**
 * The settings from their stored text, every field optional. A mistake in them is a mistake in a
 * test, so it stops the app with a message instead of being ignored.
 */
export function parseSimulatedShellSettings(text: string | null): SimulatedShellSettings {
  if (text === null) return DEFAULT_SIMULATED_SHELL_SETTINGS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`localStorage["${SIMULATED_SHELL_SETTINGS_KEY}"] is not JSON: ${text}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`localStorage["${SIMULATED_SHELL_SETTINGS_KEY}"] must hold a JSON object`);
  }
  for (const [field, fieldValue] of Object.entries(value)) {
    const rule = Object.hasOwn(CHECKS, field)
      ? CHECKS[field as keyof SimulatedShellSettings]
      : null;
    if (!rule) throw new Error(`Unknown simulated shell setting "${field}"`);
    if (!rule.check(fieldValue)) {
      throw new Error(`Simulated shell setting "${field}" must be ${rule.form}`);
    }
  }
  return { ...DEFAULT_SIMULATED_SHELL_SETTINGS, ...(value as Partial<SimulatedShellSettings>) };
}
