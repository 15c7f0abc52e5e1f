import { execFileSync } from 'node:child_process';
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
const sync = () => execFileSync('node', [script, tree], { encoding: 'utf8' });

beforeEach(() => {
  tree = mkdtempSync(join(tmpdir(), 'sync-version-'));
  for (const file of [PACKAGE_JSON, GRADLE, PBXPROJ, INFO_PLIST, APP_VERSION_TS]) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    cpSync(join(repo, file), join(tree, file));
  }
});

afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('sync-version', () => {
  it('carries a new version to both projects and the app, each build number one higher', () => {
    const before = readVersions(tree);
    setVersion('5.2.0');
    expect(checkAppVersion(tree).problems).not.toEqual([]);

    expect(sync()).toMatch(/android\/app\/build\.gradle: version 5\.2\.0/);
    const after = readVersions(tree);
    expect(after.android).toEqual({ name: '5.2.0', code: before.android.code + 1 });
    const build = String(Number(before.ios.builds[0]) + 1);
    expect(after.ios).toEqual({ names: ['5.2.0', '5.2.0'], builds: [build, build] });
    expect(after.app).toBe('5.2.0');
    expect(checkAppVersion(tree).problems).toEqual([]);
  });

  it('changes nothing, and raises no build number, when the version is already everywhere', () => {
    setVersion('5.2.0');
    sync();
    const texts = [GRADLE, PBXPROJ, APP_VERSION_TS].map((f) => readFileSync(join(tree, f), 'utf8'));
    expect(sync()).toBe('');
    expect(
      [GRADLE, PBXPROJ, APP_VERSION_TS].map((f) => readFileSync(join(tree, f), 'utf8')),
    ).toEqual(texts);
  });

  it('raises only the build number of the platform that was behind', () => {
    const before = readVersions(tree);
    const gradle = join(tree, GRADLE);
    writeFileSync(
      gradle,
      readFileSync(gradle, 'utf8').replace(/versionName "[^"]*"/, 'versionName "5.0.0"'),
    );
    sync();
    const after = readVersions(tree);
    expect(after.android.code).toBe(before.android.code + 1);
    expect(after.ios.builds).toEqual(before.ios.builds);
  });
});
