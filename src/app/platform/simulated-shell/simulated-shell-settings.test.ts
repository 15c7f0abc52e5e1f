import {
  DEFAULT_SIMULATED_SHELL_SETTINGS,
  parseSimulatedShellSettings,
} from './simulated-shell-settings';

describe('parseSimulatedShellSettings', () => {
  it.each<[string, string | null, object]>([
    ['nothing stored: an Android device that grants everything', null, {}],
    ['an empty object', '{}', {}],
    [
      'iOS with permission denied',
      '{"platform":"ios","pushPermission":"denied"}',
      { platform: 'ios', pushPermission: 'denied' },
    ],
    [
      'no e-mail account and an own push token',
      '{"emailAccount":false,"pushToken":"tok:1"}',
      { emailAccount: false, pushToken: 'tok:1' },
    ],
    [
      'iOS without a token before registering, opened by a tapped notification',
      '{"platform":"ios","tokenBeforeRegister":false,"launchNotification":{"action":"news"}}',
      { platform: 'ios', tokenBeforeRegister: false, launchNotification: { action: 'news' } },
    ],
  ])('%s', (_case, text, changed) => {
    expect(parseSimulatedShellSettings(text)).toEqual({
      ...DEFAULT_SIMULATED_SHELL_SETTINGS,
      ...changed,
    });
  });

  it('defaults to Android, granted permission, the simulated token and an e-mail account', () => {
    expect(DEFAULT_SIMULATED_SHELL_SETTINGS).toMatchObject({
      platform: 'android',
      pushPermission: 'granted',
      pushToken: 'simulated-push-token',
      emailAccount: true,
    });
  });

  it.each([
    ['not JSON', '{platform:ios}', /not JSON/],
    ['a list', '["ios"]', /JSON object/],
    ['an unknown platform', '{"platform":"windows"}', /"platform" must be "android" or "ios"/],
    [
      'a misspelt field',
      '{"pushPermision":"denied"}',
      /Unknown simulated shell setting "pushPermision"/,
    ],
    ['a text for a flag', '{"emailAccount":"false"}', /"emailAccount" must be true or false/],
    ['an empty push token', '{"pushToken":""}', /"pushToken" must be a non-empty text/],
    [
      'a launch notification that is no record',
      '{"launchNotification":["news"]}',
      /"launchNotification" must be a JSON object/,
    ],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseSimulatedShellSettings(text)).toThrow(message);
  });
});
