import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  APP_VERSION_TS,
  GRADLE,
  INFO_PLIST,
  PACKAGE_JSON,
  PBXPROJ,
  checkAppVersion,
  readVersions,
} from './native/app-version.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const script = join(repo, 'scripts/sync-version.mjs');

let tree;
const setVersion = (version) => {
  const file = join(tree, PACKAGE_JSON);
  const json = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify({ ...json, version }, null, 2));
};
const sync = (...flags) => execFileSync('node', [script, ...flags, tree], { encoding: 'utf8' });
const texts = () =>
  [GRADLE, PBXPROJ, APP_VERSION_TS].map((f) => readFileSync(join(tree, f), 'utf8'));
const replaceIn = (file, pattern, replacement) => {
  const path = join(tree, file);
  writeFileSync(path, readFileSync(path, 'utf8').replace(pattern, replacement));
};

beforeEach(() => {
  tree = mkdtempSync(join(tmpdir(), 'sync-version-'));
  for (const file of [PACKAGE_JSON, GRADLE, PBXPROJ, INFO_PLIST, APP_VERSION_TS]) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    cpSync(join(repo, file), join(tree, file));
  }
});

afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('sync-version', () => {
  it("carries a new version to both projects and the app, with its first upload's build number", () => {
    setVersion('5.2.0');
    expect(checkAppVersion(tree).problems).not.toEqual([]);

    expect(sync()).toMatch(/android\/app\/build\.gradle: version 5\.2\.0, build 5020000/);
    const after = readVersions(tree);
    expect(after.android).toEqual({ name: '5.2.0', code: 5020000 });
    expect(after.ios).toEqual({ names: ['5.2.0', '5.2.0'], builds: ['5020000', '5020000'] });
    expect(after.app).toBe('5.2.0');
    expect(checkAppVersion(tree).problems).toEqual([]);
  });

  it('changes nothing, and raises no build number, when the version is already everywhere', () => {
    setVersion('5.2.0');
    sync();
    const before = texts();
    expect(sync()).toBe('');
    expect(texts()).toEqual(before);
  });

  it('raises the build number of both platforms by one for another upload of the version', () => {
    sync();
    const { android } = readVersions(tree);
    sync('--next-upload');
    sync('--next-upload');
    const after = readVersions(tree);
    expect(after.android).toEqual({ name: android.name, code: android.code + 2 });
    expect(after.ios.builds).toEqual([String(android.code + 2), String(android.code + 2)]);
    expect(checkAppVersion(tree).problems).toEqual([]);
  });

  it('gives a platform that was behind the build number of the current upload', () => {
    setVersion('5.2.0');
    replaceIn(PBXPROJ, /CURRENT_PROJECT_VERSION = [^;]*;/g, 'CURRENT_PROJECT_VERSION = 5020003;');
    replaceIn(PBXPROJ, /MARKETING_VERSION = [^;]*;/g, 'MARKETING_VERSION = 5.2.0;');
    sync();
    expect(readVersions(tree).android).toEqual({ name: '5.2.0', code: 5020003 });
  });

  it.each([
    [
      'after the last upload a version can have',
      '5.2.0',
      5020099,
      /100 uploads: raise the version/,
    ],
    ['a version whose minor number is above 99', '5.100.0', 1, /does not fit the build numbers/],
  ])('refuses %s and changes no file', (_, version, build, message) => {
    setVersion(version);
    replaceIn(GRADLE, /versionName "[^"]*"/, `versionName "${version}"`);
    replaceIn(GRADLE, /versionCode \d+/, `versionCode ${build}`);
    const before = texts();
    const run = spawnSync('node', [script, '--next-upload', tree], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(texts()).toEqual(before);
  });
});
