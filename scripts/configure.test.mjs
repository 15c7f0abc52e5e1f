import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { renderDeployment } from './configure.mjs';

const REAL_KEYS = { CRASH_REPORTING_ID: 'f'.repeat(32), GA_ID: 'UA-12345678-1' };
const HTTPS_BASE = {
  CONTENT_API_BASE: 'https://content.example.se/api',
  CRASH_REPORTING_ENDPOINT: 'https://reports.example.se/notify',
  DOCUMENT_VIEWER_URL: 'https://viewer.example.se/?url=',
  ...REAL_KEYS,
};

/** The refusals of a build, one per line; none when it is accepted. */
function refusals(env, production) {
  try {
    renderDeployment(env, production);
    return [];
  } catch (error) {
    return error.message.split('\n');
  }
}

describe('renderDeployment', () => {
  it.each([
    ['a development build without any variable', {}, false],
    [
      'a development build against a service on the network',
      { CONTENT_API_BASE: 'http://192.168.1.20:4010' },
      false,
    ],
    ['a production build with https and its own keys', HTTPS_BASE, true],
    [
      'the browser tests: loopback and the demo keys allowed',
      { CONTENT_API_BASE: 'http://127.0.0.1:4010', ALLOW_DEMO_KEYS: '1' },
      true,
    ],
    [
      'a loopback address other than 127.0.0.1',
      { ...REAL_KEYS, CONTENT_API_BASE: 'http://127.8.9.10:80' },
      true,
    ],
    ['localhost', { ...REAL_KEYS, CONTENT_API_BASE: 'http://localhost:4010' }, true],
    ['IPv6 loopback', { ...REAL_KEYS, CONTENT_API_BASE: 'http://[::1]:4010' }, true],
    ['the web app on https', { ...HTTPS_BASE, APP_WEB_URL: 'https://app.example.se/skola' }, true],
    [
      'the web app on this machine',
      {
        CONTENT_API_BASE: 'http://127.0.0.1:4010',
        ALLOW_DEMO_KEYS: '1',
        APP_WEB_URL: 'http://localhost:4200',
      },
      true,
    ],
  ])('accepts %s', (_, env, production) => {
    expect(refusals(env, production)).toEqual([]);
  });

  it.each([
    ['no content service', { ...REAL_KEYS }, ['CONTENT_API_BASE is required']],
    [
      'plain http to another machine',
      { ...HTTPS_BASE, CONTENT_API_BASE: 'http://content.example.se' },
      ['CONTENT_API_BASE must be an https'],
    ],
    [
      "another service and the local service's crash collector and document viewer",
      { ...REAL_KEYS, CONTENT_API_BASE: HTTPS_BASE.CONTENT_API_BASE },
      ['CRASH_REPORTING_ENDPOINT is required', 'DOCUMENT_VIEWER_URL is required'],
    ],
    [
      'a crash-report endpoint over http',
      { ...HTTPS_BASE, CRASH_REPORTING_ENDPOINT: 'http://reports.example.se/notify' },
      ['CRASH_REPORTING_ENDPOINT must be an https'],
    ],
    [
      'a document viewer over http',
      { ...HTTPS_BASE, DOCUMENT_VIEWER_URL: 'http://viewer.example.se/?url=' },
      ['DOCUMENT_VIEWER_URL must be an https'],
    ],
    [
      'the web app over http',
      { ...HTTPS_BASE, APP_WEB_URL: 'http://app.example.se' },
      ['APP_WEB_URL must be an https'],
    ],
    [
      'a host that only starts like a loopback address',
      { ...HTTPS_BASE, CONTENT_API_BASE: 'http://127.0.0.1.example.se' },
      ['CONTENT_API_BASE must be an https'],
    ],
    ...[
      '*.example.se',
      'content.example.se%2a',
      'content_api.example.se',
      'content..example.se',
    ].map((host) => [
      `the content service at ${host}`,
      { ...HTTPS_BASE, CONTENT_API_BASE: `https://${host}/api` },
      ['CONTENT_API_BASE must be an http(s) address whose host is a plain host'],
    ]),
    [
      'a crash-report endpoint whose host is not plain',
      { ...HTTPS_BASE, CRASH_REPORTING_ENDPOINT: 'https://*.example.se/notify' },
      ['CRASH_REPORTING_ENDPOINT must be an http(s) address whose host'],
    ],
    [
      'the demo keys',
      { ...HTTPS_BASE, CRASH_REPORTING_ID: undefined, GA_ID: undefined },
      ['CRASH_REPORTING_ID is the development placeholder', 'GA_ID is the development placeholder'],
    ],
    [
      'the demo keys with ALLOW_DEMO_KEYS set to something else than 1',
      { ...HTTPS_BASE, CRASH_REPORTING_ID: undefined, GA_ID: undefined, ALLOW_DEMO_KEYS: 'yes' },
      ['CRASH_REPORTING_ID is the development placeholder', 'GA_ID is the development placeholder'],
    ],
  ])('refuses a production build with %s, naming each variable', (_, env, starts) => {
    const found = refusals(env, true);
    expect(found).toHaveLength(starts.length);
    starts.forEach((start, i) => expect(found[i].startsWith(start)).toBe(true));
  });

  it('says how to mend each refusal', () => {
    const found = refusals({ CONTENT_API_BASE: 'http://content.example.se' }, true);
    expect(found[1]).toContain('exists only on the local content service');
    expect(found[0]).toContain('plain http only for 127.0.0.1, localhost or [::1]');
    expect(found.at(-1)).toContain('or set ALLOW_DEMO_KEYS=1');
    expect(refusals({ ...REAL_KEYS }, true)[0]).toContain('CONTENT_API_BASE=https://');
  });

  it.each([
    ['a relative address', '/app'],
    ['another scheme', 'ftp://app.example.se'],
    ['a query', 'https://app.example.se/?skola=1'],
    ['a fragment', 'https://app.example.se/#start'],
  ])('refuses a web app address with %s in any build', (_, address) => {
    for (const production of [false, true]) {
      const found = refusals({ ...HTTPS_BASE, APP_WEB_URL: address }, production);
      expect(found).toHaveLength(1);
      expect(found[0]).toMatch(/^APP_WEB_URL must be an http\(s\) address without a query/);
    }
  });

  it.each([
    ['unset', undefined, ''],
    ['with a closing slash', 'https://app.example.se/skola/', 'https://app.example.se/skola'],
  ])('writes the web app address %s without a closing slash', (_, address, written) => {
    const text = renderDeployment({ ...HTTPS_BASE, APP_WEB_URL: address }, true);
    expect(text).toContain(`app_web_url: ${JSON.stringify(written)},`);
  });

  it('writes the values of a build it accepts', () => {
    const text = renderDeployment(HTTPS_BASE, true);
    expect(text).toContain('production: true,');
    expect(text).toContain('api_base: "https://content.example.se/api",');
    expect(text).toContain('crash_reporting_endpoint: "https://reports.example.se/notify",');
  });
});

describe('the configure script', () => {
  const script = join(import.meta.dirname, 'configure.mjs');
  const dirs = [];
  const tempFile = () => {
    const dir = mkdtempSync(join(tmpdir(), 'configure-'));
    dirs.push(dir);
    return join(dir, 'deployment.ts');
  };
  /** The environment without any of the build's variables, as `npm test` runs it. */
  const bareEnv = () =>
    Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          !/^(CONTENT_API_BASE|CRASH_REPORTING_|GA_ID|SUPPORT_EMAIL|DOCUMENT_VIEWER_URL|APP_WEB_URL|ALLOW_DEMO_KEYS)/.test(
            name,
          ),
      ),
    );

  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('with --if-missing leaves settings that a developer generated alone, and the page follows them', () => {
    const out = tempFile();
    const page = join(dirname(out), 'index.html');
    const developer = { ...bareEnv(), CONTENT_API_BASE: 'http://192.168.1.20:4010' };
    execFileSync(process.execPath, [script, '--out', out, '--index-out', page], { env: developer });
    const settings = readFileSync(out, 'utf8');
    execFileSync(process.execPath, [script, '--out', out, '--index-out', page, '--if-missing'], {
      env: bareEnv(),
    });
    expect(readFileSync(out, 'utf8')).toBe(settings);
    expect(readFileSync(page, 'utf8')).toMatch(/connect-src [^;"]*http:\/\/192\.168\.1\.20:4010/);
  });

  it('with --if-missing adds a setting that older settings lack and keeps their values', () => {
    const out = tempFile();
    const page = join(dirname(out), 'index.html');
    const developer = { ...bareEnv(), CONTENT_API_BASE: 'http://192.168.1.20:4010' };
    execFileSync(process.execPath, [script, '--out', out, '--index-out', page], { env: developer });
    const older = readFileSync(out, 'utf8').replace(/^ {2}support_email: .*\n/m, '');
    writeFileSync(out, older);
    execFileSync(process.execPath, [script, '--out', out, '--index-out', page, '--if-missing'], {
      env: bareEnv(),
    });
    const settings = readFileSync(out, 'utf8');
    expect(settings).toContain('api_base: "http://192.168.1.20:4010",');
    expect(settings).toContain('support_email: "support@pennlund.example",');
  });

  it('with --if-missing writes the defaults when there are no settings yet', () => {
    const out = tempFile();
    const page = join(dirname(out), 'index.html');
    execFileSync(process.execPath, [script, '--out', out, '--index-out', page, '--if-missing'], {
      env: bareEnv(),
    });
    expect(readFileSync(out, 'utf8')).toContain('api_base: "http://127.0.0.1:4010",');
    expect(readFileSync(page, 'utf8')).toMatch(/connect-src [^;"]*http:\/\/127\.0\.0\.1:4010/);
  });

  it('stops a production build without a content service with a message, writing nothing', () => {
    const out = tempFile();
    const page = join(dirname(out), 'index.html');
    const run = spawnSync(
      process.execPath,
      [script, '--production', '--out', out, '--index-out', page],
      {
        env: bareEnv(),
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('CONTENT_API_BASE is required for a production build');
    expect(() => readFileSync(out)).toThrow();
    expect(() => readFileSync(page)).toThrow();
  });

  it('makes the folders of the settings and the page it is told to write', () => {
    const dir = dirname(tempFile());
    const out = join(dir, 'settings', 'deployment.ts');
    const page = join(dir, 'pages', 'index.html');
    execFileSync(process.execPath, [script, '--out', out, '--index-out', page], {
      env: bareEnv(),
    });
    expect(readFileSync(out, 'utf8')).toContain('api_base: "http://127.0.0.1:4010",');
    expect(readFileSync(page, 'utf8')).toContain('Content-Security-Policy');
  });
});

describe('the builds', () => {
  const root = join(import.meta.dirname, '..');
  const readJson = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));
  const scripts = readJson('package.json').scripts;
  const build = readJson('angular.json').projects['pennlund-brakeholm'].architect.build;

  // The settings a build writes must be the ones Angular builds it with, and never the development
  // settings that a running `npm start` serves from.
  it.each(['build', 'build:simulated-shell'])(
    '`npm run %s` builds with settings of its own',
    (name) => {
      const command = scripts[name];
      const argument = (flag) =>
        new RegExp(`configure\\.mjs [^&]*${flag} (\\S+)`).exec(command)?.[1];
      const configuration =
        /ng build --configuration (\S+)/.exec(command)?.[1] ?? build.defaultConfiguration;
      const settings = build.configurations[configuration];
      expect(argument('--out')).not.toBe('src/app/config/deployment.generated.ts');
      expect(settings.fileReplacements).toContainEqual({
        replace: 'src/app/config/deployment.generated.ts',
        with: argument('--out'),
      });
      expect(argument('--index-out')).not.toBe('src/index.generated.html');
      expect(settings.index.input).toBe(argument('--index-out'));
    },
  );
});
