import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { withNgxsLoggerPlugin } from '@ngxs/logger-plugin';
import { provideStore, Store } from '@ngxs/store';

import { ApiModule } from '../../api/api-module';
import { TEST_OPTIONS } from '../../api/testing/set-up-api';
import { Client } from '../../models/client';
import { AUTH_DEFAULTS, AuthState } from '../auth/auth.state';
import { AttemptLogin, SavePushToken, SetAllowPush } from '../auth/auth.actions';
import {
  ActionLogConsole,
  createRedactingConsole,
  REDACTED,
  redactSecrets,
} from './redacting-console';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** Records every call the logger makes, with its arguments. */
function recordingConsole(): ActionLogConsole & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    log: (...values: unknown[]) => calls.push(['log', ...values]),
    group: (...labels: unknown[]) => calls.push(['group', ...labels]),
    groupCollapsed: (...labels: unknown[]) => calls.push(['groupCollapsed', ...labels]),
    groupEnd: () => calls.push(['groupEnd']),
  };
}

describe('redactSecrets', () => {
  it.each([
    [
      'the sign-in fields of the auth slice',
      { auth: { token: 'jwt', refresh_token: 'r', fcm_token: 'f', allow_push: true } },
      { auth: { token: REDACTED, refresh_token: REDACTED, fcm_token: REDACTED, allow_push: true } },
    ],
    ['an action payload', { fcm_token: 'f' }, { fcm_token: REDACTED }],
    [
      'a password at any depth',
      { values: { email: 'a@b.se', password: 'pw' }, list: [{ Password: 'pw2' }] },
      { values: { email: 'a@b.se', password: REDACTED }, list: [{ Password: REDACTED }] },
    ],
    [
      'secrets inside lists and deeper records',
      { list: [{ a: { token: 't' } }, 'token', { other: 1 }] },
      { list: [{ a: { token: REDACTED } }, 'token', { other: 1 }] },
    ],
    ['a member name in another case', { Token: 'header' }, { Token: REDACTED }],
    ['absent secrets, which reveal nothing', { token: null, fcm_token: undefined }, null],
    ['texts and numbers', 'token', null],
  ])('redacts %s', (_name, input, expected) => {
    const before = JSON.stringify(input);
    const frozen = deepFreeze(input);

    const output = redactSecrets(frozen);

    expect(output).toEqual(expected ?? input);
    expect(JSON.stringify(frozen)).toBe(before);
  });

  it('keeps the classes of what it copies, so that models still print as models', () => {
    const client = deepFreeze(new Client({ alias: 'Bo', uuid: 'c' }));
    const state = deepFreeze({ auth: { token: 'jwt', client } });
    const withSecretInModel = deepFreeze(
      Object.assign(new Client({ alias: 'Al' }), { token: 't' }),
    );

    const output = redactSecrets(state);
    const model = redactSecrets(withSecretInModel);

    expect(output.auth.client).toBe(client);
    expect(model).toBeInstanceOf(Client);
    expect(model.token).toBe(REDACTED);
    expect(model.username).toBe('Al');
    expect(withSecretInModel.token).toBe('t');
  });

  it('copes with a value that contains itself', () => {
    const looped: Record<string, unknown> = { token: 't' };
    looped['self'] = looped;
    const output = redactSecrets(looped);
    expect(output['token']).toBe(REDACTED);
    expect(looped['token']).toBe('t');
  });
});

describe('the action logger with the redacting console', () => {
  it('prints payloads and states without the secrets, and leaves the frozen state alone', () => {
    const target = recordingConsole();
    TestBed.configureTestingModule({
      providers: [
        provideStore(
          [AuthState],
          { developmentMode: true },
          withNgxsLoggerPlugin({ logger: createRedactingConsole(target) }),
        ),
        provideHttpClient(),
        provideHttpClientTesting(),
        ApiModule.forRoot(TEST_OPTIONS),
      ],
    });
    const store = TestBed.inject(Store);
    store.reset({ auth: { ...AUTH_DEFAULTS, token: 'secret-jwt', refresh_token: 'secret-r' } });

    store.dispatch(new AttemptLogin({ email: 'demo@pennlund.example', password: 'secret-pw' }));
    store.dispatch(new SavePushToken('secret-fcm'));
    store.dispatch(new SetAllowPush(false));

    const printed = JSON.stringify(target.calls);
    expect(printed).not.toContain('secret');
    expect(printed).toContain(REDACTED);
    expect(printed).toContain('demo@pennlund.example');
    const groups = target.calls.filter(([method]) => method === 'group').map(([, label]) => label);
    expect(groups).toEqual(
      expect.arrayContaining([
        expect.stringContaining(AttemptLogin.type),
        expect.stringContaining(SavePushToken.type),
        expect.stringContaining(SetAllowPush.type),
      ]),
    );
    const auth = store.snapshot().auth;
    expect(auth).toMatchObject({ token: 'secret-jwt', fcm_token: 'secret-fcm', allow_push: false });
    expect(Object.isFrozen(auth)).toBe(true);
  });
});
