// Writes the two narrowed parts of Ionic's components entry (`@ionic/core/components`) from the
// installed package. configure.mjs calls this, so every install, build and test run has them for
// the Ionic it has.
//
// The full entry names, besides what the first screen needs, the iOS page transition, the menu
// and overlay controllers, animations and gestures. The first load imports the entry, and the
// package does not declare itself free of side effects, so all of their code would be part of the
// first load. The builds put the first part in its place (angular.json); the second holds the
// controllers that only lazy code imports (src/toolkit/*-controller.ts). Each export is taken from
// the file the full entry takes it from: those files are named by hash and change with each Ionic
// release, so they are looked up by export name.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/** The folder that the full entry's relative file names are in, as a package path. */
const PACKAGE_FOLDER = '@ionic/core/components/';

/** What the toolkit's Angular layer needs of the entry for the first screen. */
export const FIRST_SCREEN_EXPORTS = [
  'getPlatforms',
  'initialize',
  'isPlatform',
  'LIFECYCLE_DID_ENTER',
  'LIFECYCLE_DID_LEAVE',
  'LIFECYCLE_WILL_ENTER',
  'LIFECYCLE_WILL_LEAVE',
  'LIFECYCLE_WILL_UNLOAD',
  'componentOnReady',
];

/** The controllers the app uses once the first screen is drawn: the menus, their swipe, toasts. */
export const CONTROLLER_EXPORTS = ['createGesture', 'menuController', 'toastController'];

/** The narrowed parts, in src/toolkit/, by the exports each holds. */
export const NARROWED_ENTRIES = [
  { file: 'ionic-core-entry.generated.js', names: FIRST_SCREEN_EXPORTS },
  { file: 'ionic-core-controllers.generated.js', names: CONTROLLER_EXPORTS },
];

/** Every `export { local as name } from 'file'` of a module, in order, files as package paths. */
export function reExportsOf(code) {
  const found = [];
  for (const match of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\2/g)) {
    const file = match[3].replace(/^\.\//, PACKAGE_FOLDER);
    for (const specifier of match[1].split(',').map((part) => part.trim())) {
      if (!specifier) continue;
      const [local, name = local] = specifier.split(/\s+as\s+/);
      found.push({ name, local, file });
    }
  }
  return found;
}

/**
 * A module that re-exports `names` from the files the full entry (`entryCode`) takes them from,
 * one statement a file, in the order of `names`. Throws on a name the entry does not re-export.
 */
export function narrowedEntry(entryCode, names) {
  const all = reExportsOf(entryCode);
  const missing = names.filter((name) => !all.some((entry) => entry.name === name));
  if (missing.length > 0) {
    throw new Error(`Ionic's components entry no longer re-exports ${missing.join(', ')}`);
  }
  const byFile = new Map();
  for (const entry of names.map((name) => all.find((found) => found.name === name))) {
    const specifier = entry.local === entry.name ? entry.name : `${entry.local} as ${entry.name}`;
    byFile.set(entry.file, [...(byFile.get(entry.file) ?? []), specifier]);
  }
  const statements = [...byFile].map(
    ([file, specifiers]) => `export { ${specifiers.join(', ')} } from '${file}';`,
  );
  return [
    '// Written by scripts/ionic-core-entry.mjs from the installed @ionic/core. Do not edit.',
    ...statements,
    '',
  ].join('\n');
}

/** Writes the narrowed parts into `toolkitFolder`, each only when its text changed. */
export function writeNarrowedEntries(toolkitFolder) {
  const entryCode = readFileSync(require.resolve('@ionic/core/components'), 'utf8');
  for (const { file, names } of NARROWED_ENTRIES) {
    const path = join(toolkitFolder, file);
    const text = narrowedEntry(entryCode, names);
    // Rewriting an unchanged file would make a running dev server rebuild for nothing.
    if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
  }
}
