import { describe, expect, it } from 'vitest';

import { filesNamedBy } from './build-stats.mjs';
import {
  withFirstStartPreloads,
  withInitialPreloads,
  withStoredSchoolPreloads,
} from './preload-initial.mjs';

/** The build's stats for a set of outputs: each one's static and lazy imports and its exports. */
const statsOf = (outputs) => ({
  outputs: Object.fromEntries(
    Object.entries(outputs).map(([file, { imports = [], lazy = [], exports = [] }]) => [
      file,
      {
        imports: [
          ...imports.map((path) => ({ path, kind: 'import-statement' })),
          ...lazy.map((path) => ({ path, kind: 'dynamic-import' })),
        ],
        exports,
        inputs: {},
      },
    ]),
  ),
});

const outputs = {
  'main.js': { imports: ['chunk-A.js', 'chunk-B.js'], lazy: ['chunk-home.js', 'chunk-chooser.js'] },
  'chunk-A.js': { imports: ['chunk-C.js'], exports: ['a'] },
  'chunk-B.js': { imports: ['chunk-C.js'] },
  'chunk-C.js': { imports: ['chunk-D.js'], exports: ['c'] },
  'chunk-D.js': {},
  'chunk-home.js': {
    imports: ['chunk-C.js', 'chunk-home-A.js', 'chunk-E.js'],
    exports: ['HomePage'],
  },
  'chunk-home-A.js': { imports: ['chunk-E.js', 'chunk-F.js'] },
  'chunk-E.js': {},
  'chunk-F.js': {},
  'chunk-chooser.js': {
    imports: ['chunk-A.js', 'chunk-E.js', 'chunk-G.js'],
    exports: ['ChooseUnitPage'],
  },
  'chunk-G.js': { imports: ['chunk-C.js'] },
};
const stats = statsOf(outputs);
const page = (body) =>
  '<html><head><link rel="stylesheet" href="styles.css">' +
  '<script src="first-paint.js" data-stored-school-preloads="" data-first-start-preloads="">' +
  '</script></head>' +
  `<body><app-root></app-root>${body}</body></html>`;
const built = page(
  '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-A.js">' +
    '<script src="main.js" type="module"></script>',
);

describe('withInitialPreloads', () => {
  it('names the entry first, then each file it imports statically once, in the order found', () => {
    const preload = (file) => `<link rel="modulepreload" href="${file}">`;
    expect(withInitialPreloads(built, stats)).toBe(
      page(
        '<script src="main.js" type="module"></script>' +
          ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js'].map(preload).join(''),
      ),
    );
  });

  it('gives the same page when run again', () => {
    const html = withInitialPreloads(built, stats);
    expect(withInitialPreloads(html, stats)).toBe(html);
  });

  it('refuses a page without a module script', () => {
    expect(() => withInitialPreloads(page(''), stats)).toThrow(/no module script/);
  });
});

describe('withStoredSchoolPreloads', () => {
  const listed = (html) =>
    /data-stored-school-preloads="([^"]*)"/.exec(html)[1].split(' ').filter(Boolean);

  it("lists the home screen's file, then those it imports that the first load does not hold", () => {
    const html = withStoredSchoolPreloads(withInitialPreloads(built, stats), stats);
    expect(listed(html)).toEqual(['chunk-home.js', 'chunk-home-A.js', 'chunk-E.js', 'chunk-F.js']);
  });

  it('does not name them for the first load', () => {
    const html = withStoredSchoolPreloads(withInitialPreloads(built, stats), stats);
    expect(filesNamedBy(html)).not.toContain('chunk-home.js');
    expect(filesNamedBy(html)).not.toContain('chunk-E.js');
  });

  it.each([
    [
      'no script loads the home screen',
      statsOf({ ...outputs, 'main.js': { imports: ['chunk-A.js'] } }),
      built,
      /No script of the first load loads HomePage/,
    ],
    [
      'the page has no first-paint script to list them on',
      stats,
      built.replace(' data-stored-school-preloads=""', ''),
      /no data-stored-school-preloads/,
    ],
  ])('fails the build when %s', (_, buildStats, html, message) => {
    expect(() =>
      withStoredSchoolPreloads(withInitialPreloads(html, buildStats), buildStats),
    ).toThrow(message);
  });
});

describe('withFirstStartPreloads', () => {
  it("lists the chooser's file, then those it imports that the first load does not hold", () => {
    const html = withFirstStartPreloads(withInitialPreloads(built, stats), stats);
    expect(/data-first-start-preloads="([^"]*)"/.exec(html)[1]).toBe(
      'chunk-chooser.js chunk-E.js chunk-G.js',
    );
    expect(filesNamedBy(html)).not.toContain('chunk-chooser.js');
  });

  it('fails the build when the page has no list for them', () => {
    const html = withInitialPreloads(built.replace(' data-first-start-preloads=""', ''), stats);
    expect(() => withFirstStartPreloads(html, stats)).toThrow(/no data-first-start-preloads/);
  });
});
