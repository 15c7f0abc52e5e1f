#!/usr/bin/env node
// Writes the deployment values of one build into src/app/config/deployment.generated.ts, and the
// index page with the Content-Security-Policy made from them into src/index.generated.html.
// Every build, `npm start` and the test runs call this first, so the values are fixed at build time
// and nothing in the running app can change them.
//
//   node scripts/configure.mjs [--production] [--out <file>] [--index-out <file>] [--if-missing]
//
// Values come from environment variables; unset ones fall back to the local content service. A
// production build must name its content service and use https (plain http only on this machine),
// and refuses the development keys unless ALLOW_DEMO_KEYS=1. With --if-missing an existing file is
// left as it is, and the index page is made from its values, so that tests and lint never re-point a
// running `npm start`. The builds write to files of their own (--out, --index-out) for the same reason.
// It also writes the narrowed parts of Ionic's components entry for the installed Ionic (see
// ionic-core-entry.mjs), the first screens' icons (see first-screen-icons.mjs) and the page's
// classic scripts (see page-scripts.mjs), which every build and test run needs likewise.
import { writeFileSync, readFileSync, existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { writeIndex } from './content-security-policy.mjs';
import { writeFirstScreenIcons } from './first-screen-icons.mjs';
import { writeNarrowedEntries } from './ionic-core-entry.mjs';
import { writePageScripts } from './page-scripts.mjs';

export const DEFAULT_CONTENT_API_PORT = 4010;
const DEMO_CRASH_REPORTING_ID = '0123456789abcdef0123456789abcdef';
const DEMO_GA_ID = 'UA-00000000-1';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src/app/config/deployment.generated.ts');
const indexTarget = join(root, 'src/index.generated.html');

/** One DNS label: letters, digits and inner hyphens (an international name is in its xn-- form). */
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * A host name or an address, nothing else: the content policy is made from these hosts, and the
 * URL parser lets through a `*` or other characters that would widen or break it.
 */
const isPlainHost = (hostname) =>
  /^\[[0-9a-f:.]+\]$/.test(hostname) || hostname.split('.').every((label) => DNS_LABEL.test(label));

const isHttpAddress = (value) => {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isPlainHost(url.hostname);
  } catch {
    return false;
  }
};

/** The variables, their defaults and the form each value must have. */
export function deploymentSettings(env) {
  const contentApiBase = (
    env.CONTENT_API_BASE || `http://127.0.0.1:${DEFAULT_CONTENT_API_PORT}`
  ).replace(/\/+$/, '');
  return [
    {
      name: 'CONTENT_API_BASE',
      key: 'api_base',
      value: contentApiBase,
      form: 'an http(s) address whose host is a plain host name or address',
      valid: isHttpAddress,
    },
    {
      name: 'CRASH_REPORTING_ID',
      key: 'crash_reporting_id',
      value: env.CRASH_REPORTING_ID || DEMO_CRASH_REPORTING_ID,
      form: '32 hexadecimal digits',
      valid: (v) => /^[0-9a-fA-F]{32}$/.test(v),
    },
    {
      name: 'CRASH_REPORTING_ENDPOINT',
      key: 'crash_reporting_endpoint',
      value: env.CRASH_REPORTING_ENDPOINT || `${contentApiBase}/__dev/crash-reports`,
      form: 'an http(s) address whose host is a plain host name or address',
      valid: isHttpAddress,
    },
    {
      name: 'GA_ID',
      key: 'ga_id',
      value: env.GA_ID || DEMO_GA_ID,
      form: 'an analytics property id such as UA-12345678-1',
      valid: (v) => /^UA-\d+-\d+$/.test(v),
    },
    {
      name: 'SUPPORT_EMAIL',
      key: 'support_email',
      value: env.SUPPORT_EMAIL || 'support@pennlund.example',
      form: 'one e-mail address',
      valid: (v) => /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/.test(v),
    },
    {
      name: 'DOCUMENT_VIEWER_URL',
      key: 'document_viewer_url',
      value: env.DOCUMENT_VIEWER_URL || `${contentApiBase}/__dev/document-viewer?url=`,
      form: 'an http(s) address ending in a query whose last key is url, as in https://viewer.example/?url=',
      valid: (v) => isHttpAddress(v) && /[?&]url=$/.test(v),
    },
    {
      name: 'APP_WEB_URL',
      key: 'app_web_url',
      // Optional: without it a shared post carries its title and summary, not an address.
      value: (env.APP_WEB_URL || '').replace(/\/+$/, ''),
      form: 'an http(s) address without a query or fragment (the web app, to which /app/post?id= is appended), or unset',
      valid: (v) => v === '' || (isHttpAddress(v) && !new URL(v).search && !new URL(v).hash),
    },
  ];
}

const isLoopback = (value) => {
  const { hostname } = new URL(value);
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
};

/** Plain http is refused in production except to this machine, from which nothing leaves. */
const isHttpsOrLoopback = (value) => new URL(value).protocol === 'https:' || isLoopback(value);

/** Addresses whose defaults are pages of the local content service, which no other service has. */
const LOCAL_SERVICE_DEFAULTS = ['CRASH_REPORTING_ENDPOINT', 'DOCUMENT_VIEWER_URL'];

/** What a production build refuses, each naming its variable and the fix. */
function productionRefusals(env, settings) {
  const value = (name) => settings.find((s) => s.name === name).value;
  const refusals = [];
  if (!env.CONTENT_API_BASE) {
    refusals.push(
      'CONTENT_API_BASE is required for a production build: set it to the https address of the ' +
        'content API, e.g. CONTENT_API_BASE=https://content.example.se/api npm run build',
    );
  }
  const base = value('CONTENT_API_BASE');
  const againstLocalService = isHttpAddress(base) && isLoopback(base);
  const missing = LOCAL_SERVICE_DEFAULTS.filter((name) => !env[name] && !againstLocalService);
  for (const name of [
    'CONTENT_API_BASE',
    'CRASH_REPORTING_ENDPOINT',
    'DOCUMENT_VIEWER_URL',
    'APP_WEB_URL',
  ]) {
    const address = value(name);
    if (missing.includes(name)) {
      refusals.push(
        `${name} is required for a production build against a content service other than the ` +
          `local one: its default ${JSON.stringify(address)} exists only on the local content service`,
      );
    } else if (isHttpAddress(address) && !isHttpsOrLoopback(address)) {
      refusals.push(
        `${name} must be an https address in a production build (plain http only for 127.0.0.1, ` +
          `localhost or [::1]); got ${JSON.stringify(address)}`,
      );
    }
  }
  if (env.ALLOW_DEMO_KEYS !== '1') {
    const demoKeys = [
      [
        'CRASH_REPORTING_ID',
        DEMO_CRASH_REPORTING_ID,
        "the crash-reporting service's key of this app",
      ],
      ['GA_ID', DEMO_GA_ID, 'the analytics property id of this app'],
    ];
    for (const [name, demo, what] of demoKeys) {
      if (value(name) === demo) {
        refusals.push(
          `${name} is the development placeholder ${demo}: set it to ${what}, ` +
            'or set ALLOW_DEMO_KEYS=1 for a build that is only tested',
        );
      }
    }
  }
  return refusals;
}

export function renderDeployment(env, production) {
  const settings = deploymentSettings(env);
  const refusals = settings
    .filter((s) => !s.valid(s.value))
    .map((s) => `${s.name} must be ${s.form}; got ${JSON.stringify(s.value)}`);
  if (production) refusals.push(...productionRefusals(env, settings));
  if (refusals.length > 0) throw new Error(refusals.join('\n'));
  const lines = settings.map((s) => `  ${s.key}: ${JSON.stringify(s.value)},`);
  return [
    '// Generated by scripts/configure.mjs from the build environment. Do not edit.',
    'export const deployment = {',
    `  production: ${production},`,
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

/** The values of a settings file that `renderDeployment` wrote. */
export function readDeployment(text) {
  return Object.fromEntries(
    [...text.matchAll(/^ {2}(\w+): (.+),$/gm)].map(([, key, value]) => [key, JSON.parse(value)]),
  );
}

function hasEverySetting(values) {
  return deploymentSettings({}).every((s) => s.key in values);
}

/** The build variables that give a settings file's values again. */
function environmentOf(values) {
  return Object.fromEntries(
    deploymentSettings({})
      .filter((s) => typeof values[s.key] === 'string' && values[s.key] !== '')
      .map((s) => [s.name, values[s.key]]),
  );
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  writeNarrowedEntries(join(root, 'src/toolkit'));
  writeFirstScreenIcons(join(root, 'src/toolkit'));
  writePageScripts(root);
  const production = process.argv.includes('--production');
  const outIndex = process.argv.indexOf('--out');
  const out = outIndex > 0 ? process.argv[outIndex + 1] : target;
  const indexOutIndex = process.argv.indexOf('--index-out');
  const indexOut = indexOutIndex > 0 ? process.argv[indexOutIndex + 1] : indexTarget;
  const kept =
    process.argv.includes('--if-missing') && existsSync(out)
      ? readDeployment(readFileSync(out, 'utf8'))
      : null;
  let values;
  if (kept && hasEverySetting(kept)) {
    values = kept;
  } else {
    // Settings written before a setting existed keep their values and gain the new one's default.
    const env = kept ? { ...process.env, ...environmentOf(kept) } : process.env;
    let text;
    try {
      text = renderDeployment(env, production);
    } catch (error) {
      console.error(`Build configuration is invalid:\n${error.message}`);
      process.exit(1);
    }
    // Rewriting an unchanged file would make a running dev server rebuild for nothing.
    mkdirSync(dirname(out), { recursive: true });
    if (!existsSync(out) || readFileSync(out, 'utf8') !== text) {
      writeFileSync(out, text);
    }
    values = Object.fromEntries(deploymentSettings(env).map((s) => [s.key, s.value]));
  }
  mkdirSync(dirname(indexOut), { recursive: true });
  writeIndex(join(root, 'src/index.html'), indexOut, values);
}
