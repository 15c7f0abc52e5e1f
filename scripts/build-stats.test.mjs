import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoadFiles, lazyFileExporting, statsFileOf } from './build-stats.mjs';

const output = (imports = [], exports = []) => ({
  imports: imports.map(([kind, path]) => ({ path, kind })),
  exports,
  inputs: {},
});

describe('statsFileOf', () => {
  let folder;
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['among the browser files', 'www', 'www/stats.json'],
    ['in the output folder above them', 'out/browser', 'out/stats.json'],
  ])('finds the stats %s', (_, browser, stats) => {
    folder = mkdtempSync(join(tmpdir(), 'build-stats-'));
    mkdirSync(join(folder, browser), { recursive: true });
    writeFileSync(join(folder, stats), '{}');
    expect(statsFileOf(join(folder, browser))).toBe(join(folder, stats));
  });
});

describe('lazyFileExporting', () => {
  const stats = {
    outputs: {
      'main.js': output([
        ['import-statement', 'chunk-static.js'],
        ['dynamic-import', 'chunk-other.js'],
        ['dynamic-import', 'chunk-home.js'],
      ]),
      'chunk-static.js': output([], ['HomePage']),
      'chunk-other.js': output([], ['HomePageFrame']),
      'chunk-home.js': output([], ['HomePage']),
      'chunk-later.js': output([['dynamic-import', 'chunk-late-home.js']]),
      'chunk-late-home.js': output([], ['HomePage']),
    },
  };

  it.each([
    ['the file a listed file loads by import() for that export', ['main.js'], 'chunk-home.js'],
    ['none when no listed file loads it lazily', ['chunk-static.js'], null],
  ])('gives %s', (_, files, expected) => {
    expect(lazyFileExporting(stats, files, 'HomePage')).toBe(expected);
  });
});

describe('firstLoadFiles', () => {
  it("gives the page's scripts and style sheets and what they import statically, not lazily", () => {
    const stats = {
      outputs: {
        'main.js': output([
          ['import-statement', 'chunk-A.js'],
          ['dynamic-import', 'chunk-lazy.js'],
        ]),
        'chunk-A.js': output([['import-statement', 'chunk-B.js']]),
        'chunk-B.js': output(),
        'chunk-lazy.js': output([['import-statement', 'chunk-C.js']]),
      },
    };
    const html =
      '<link rel="stylesheet" href="styles.css"><script src="main.js" type="module"></script>' +
      '<link rel="modulepreload" href="chunk-A.js">';
    expect(firstLoadFiles(html, stats)).toEqual([
      'styles.css',
      'main.js',
      'chunk-A.js',
      'chunk-B.js',
    ]);
  });
});
