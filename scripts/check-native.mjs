#!/usr/bin/env node
// The native projects' readiness for the stores, checked on the files as committed (nothing here
// can build the apps): the iOS Swift packages resolve together, the version and build numbers are
// one everywhere, Android shows Firebase's notifications on the app's channel with a monochrome
// icon, iOS has its privacy manifest, push entitlement and export answer and speaks Swedish,
// neither platform makes a push token by itself or reads the advertising identifier, both meet
// the stores' and the web build's device floors, and no icon or splash image is a placeholder.
//
//   node scripts/check-native.mjs [project root]
//
// Prints each fault with the file and the fix, and exits with 1 when there is one.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAdvertisingId } from './native/advertising-id.mjs';
import { checkAndroidManifest } from './native/android-manifest.mjs';
import { checkAppImages } from './native/app-images.mjs';
import { checkAppVersion } from './native/app-version.mjs';
import { checkIosApp } from './native/ios-app.mjs';
import { checkIosPackages } from './native/ios-packages.mjs';
import { checkStoreFloors } from './native/store-floors.mjs';

const CHECKS = [
  checkIosPackages,
  checkAppVersion,
  checkStoreFloors,
  checkAndroidManifest,
  checkIosApp,
  checkAdvertisingId,
  checkAppImages,
];

/** `{ problems, notes }` of every check; a file that cannot be read is a problem of its own. */
export function checkNative(root) {
  const problems = [];
  const notes = [];
  for (const check of CHECKS) {
    try {
      const result = check(root);
      problems.push(...result.problems);
      notes.push(...result.notes);
    } catch (error) {
      problems.push({
        file: error.file ?? root,
        what: `cannot be read: ${error.message}`,
        fix: 'mend the file so that it parses',
      });
    }
  }
  return { problems, notes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
  const { problems, notes } = checkNative(root);
  if (problems.length) {
    for (const { file, what, fix } of problems) console.error(`✗ ${file}: ${what}\n  fix: ${fix}`);
    console.error(`native projects: ${problems.length} to mend before a store build`);
    process.exitCode = 1;
  } else {
    console.log(['native projects ready:', ...notes.map((note) => `  ${note}`)].join('\n'));
  }
}
