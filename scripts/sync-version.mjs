#!/usr/bin/env node
// Makes the Android and iOS projects and the app follow package.json's version, with the build
// number that scripts/native/app-version.mjs derives from it (the first upload of a new version).
// `npm version <version>` runs this before it commits; `npm run reupload` runs it with
// --next-upload, which raises the build number of both platforms by one for another upload of
// the same version.
//
//   node scripts/sync-version.mjs [--next-upload] [project root]
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PACKAGE_JSON, syncedVersionFiles } from './native/app-version.mjs';
import { readProjectFile } from './native/project-file.mjs';

const args = process.argv.slice(2);
const nextUpload = args.includes('--next-upload');
const root =
  args.find((arg) => !arg.startsWith('--')) ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const { version } = JSON.parse(readProjectFile(root, PACKAGE_JSON));
try {
  const { build, changed } = syncedVersionFiles(root, version, { nextUpload });
  for (const [path, text] of Object.entries(changed)) {
    writeFileSync(join(root, path), text);
    console.log(`${path}: version ${version}, build ${build}`);
  }
} catch (error) {
  console.error(`sync-version: ${error.message}`);
  process.exitCode = 1;
}
