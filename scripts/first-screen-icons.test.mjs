/*
 * Tests the extraction on a small made-up icon module, then compares the generated module under
 * src/toolkit with the installed ionicons. The real files are read while the tests are collected,
 * so the generated one must be written before the run.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_ICONS,
  FIRST_SCREEN_ICONS_FILE,
  ICON_MODULE,
  iconModule,
  iconsOf,
} from './first-screen-icons.mjs';

const repoFile = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

describe('iconModule', () => {
  // `first` and `third` end without a semicolon and `second` has one and escaped quotes: iconsOf
  // must match both forms.
  const icons = [
    '/* Icons */',
    `export const first = "data:image/svg+xml;utf8,<svg class='a'/>"`,
    'export const second = "data:image/svg+xml;utf8,<svg>\\"quoted\\"</svg>";',
    `export const third = "data:image/svg+xml;utf8,<svg class='c'/>"`,
  ].join('\n');

  it('defines each named icon with the text the icon module gives it, in the order named', () => {
    // slice(1) drops the heading line; the last '' is the closing newline.
    expect(iconModule(icons, ['third', 'second']).split('\n').slice(1)).toEqual([
      `export const third = "data:image/svg+xml;utf8,<svg class='c'/>";`,
      'export const second = "data:image/svg+xml;utf8,<svg>\\"quoted\\"</svg>";',
      '',
    ]);
  });

  it('refuses a name the icon module does not have', () => {
    expect(() => iconModule(icons, ['first', 'fourth'])).toThrow(/no longer has fourth$/);
  });
});

describe("the first screens' icons", () => {
  const installed = iconsOf(readFileSync(ICON_MODULE, 'utf8'));
  const written = iconsOf(readFileSync(repoFile(`src/toolkit/${FIRST_SCREEN_ICONS_FILE}`), 'utf8'));

  it('are, as written, the installed icon package’s', () => {
    // A Map keeps insertion order, so this compares the order of the icons as well as their names.
    expect([...written.keys()]).toEqual(FIRST_SCREEN_ICONS);
    for (const [name, text] of written) expect(text).toBe(installed.get(name));
  });

  it('are the ones their types name', () => {
    const types = readFileSync(
      repoFile(`src/toolkit/${FIRST_SCREEN_ICONS_FILE.replace(/\.js$/, '.d.ts')}`),
      'utf8',
    );
    // Without a match `named` is undefined, and the comparison below fails.
    const named = /export \{([^}]*)\} from 'ionicons\/icons'/.exec(types)?.[1];
    expect(named?.split(',').map((name) => name.trim())).toEqual(FIRST_SCREEN_ICONS);
  });
});
