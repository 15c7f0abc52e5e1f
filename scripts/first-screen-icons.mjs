// Writes src/toolkit/first-screen-icons.generated.js: the icons that the first screens draw, copied
// from the installed icon package (`ionicons/icons`). configure.mjs calls this, as it writes the
// narrowed toolkit entries, so every install, build and test run has them for the icons it has.
//
// The package holds every icon in one module, and the bundler puts a module in one file: the
// first screen that imports an icon from it would fetch every icon any screen imports. The first
// screens take theirs from this file instead; the other screens keep importing the package's.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The icon module as the builds import it (its ES module, not the CommonJS one). */
export const ICON_MODULE = fileURLToPath(import.meta.resolve('ionicons/icons'));

/** The icons that the home screen with its news feed, and the school chooser, draw first. */
export const FIRST_SCREEN_ICONS = [
  'cloudOfflineOutline',
  'heart',
  'heartOutline',
  'menuSharp',
  'search',
];

export const FIRST_SCREEN_ICONS_FILE = 'first-screen-icons.generated.js';

/** Each `export const name = "…";` of the icon module, by name. */
export function iconsOf(code) {
  const icons = new Map();
  for (const match of code.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) {
    icons.set(match[1], match[2]);
  }
  return icons;
}

/** A module defining `names` as the icon module (`iconsCode`) does. Throws on a name it lacks. */
export function iconModule(iconsCode, names) {
  const icons = iconsOf(iconsCode);
  const missing = names.filter((name) => !icons.has(name));
  if (missing.length > 0) {
    throw new Error(`The icon package no longer has ${missing.join(', ')}`);
  }
  return [
    '// Written by scripts/first-screen-icons.mjs from the installed ionicons. Do not edit.',
    ...names.map((name) => `export const ${name} = ${icons.get(name)};`),
    '',
  ].join('\n');
}

/** Writes the first screens' icons into `toolkitFolder`, only when its text changed. */
export function writeFirstScreenIcons(toolkitFolder) {
  const text = iconModule(readFileSync(ICON_MODULE, 'utf8'), FIRST_SCREEN_ICONS);
  const path = join(toolkitFolder, FIRST_SCREEN_ICONS_FILE);
  // Rewriting an unchanged file would make a running dev server rebuild for nothing.
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}
