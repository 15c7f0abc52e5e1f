#!/usr/bin/env node
// Makes the Android and iOS projects and the app follow package.json's version; a platform whose
// version changes gets the next build number (versionCode, CURRENT_PROJECT_VERSION), as the stores
// ask. `npm version <version>` runs this before it commits.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PACKAGE_JSON, syncedVersionFiles } from './native/app-version.mjs';
import { readProjectFile } from './native/project-file.mjs';

const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const { version } = JSON.parse(readProjectFile(root, PACKAGE_JSON));
const changed = syncedVersionFiles(root, version);
for (const [path, text] of Object.entries(changed)) {
  writeFileSync(join(root, path), text);
  console.log(`${path}: version ${version}`);
}
