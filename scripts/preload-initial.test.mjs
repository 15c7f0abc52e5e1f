import { describe, expect, it } from 'vitest';

import {
  lazyFileOf,
  namedScripts,
  staticImportsOf,
  withFirstStartPreloads,
  withInitialPreloads,
  withStoredSchoolPreloads,
} from './preload-initial.mjs';

describe('staticImportsOf', () => {
  it.each([
    ['named imports', 'import{a as b,c}from"./chunk-A.js";b(c);', ['chunk-A.js']],
    ['a bare import', 'import"./chunk-B.js";', ['chunk-B.js']],
    ['a namespace import', 'import*as n from"./chunk-C.js";', ['chunk-C.js']],
    ['a re-export', 'export{x as y}from"./chunk-D.js";', ['chunk-D.js']],
    ['several, unminified', "import { a } from './a.js';\nimport './b.js';", ['a.js', 'b.js']],
    ['a lazy import, which is not static', 'const p=()=>import("./chunk-E.js");', []],
    ['own exports', 'var x=1;export{x as a};', []],
  ])('%s', (_, code, expected) => {
    expect(staticImportsOf(code)).toEqual(expected);
  });
});

describe('lazyFileOf', () => {
  it.each([
    ['minified', 'loadComponent:()=>import("./chunk-H.js").then(e=>e.HomePage)}', 'chunk-H.js'],
    [
      'unminified',
      "loadComponent: () => import('./chunk-H.js').then((m) => m.HomePage),",
      'chunk-H.js',
    ],
    [
      'among other screens',
      '{a:()=>import("./chunk-S.js").then(e=>e.SettingsPage)},{b:()=>import("./chunk-H.js").then(t=>t.HomePage)}',
      'chunk-H.js',
    ],
    ['a longer name that starts alike', 'import("./chunk-X.js").then(e=>e.HomePageFrame)', null],
    ['another variable than the module', 'import("./chunk-X.js").then(e=>t.HomePage)', null],
    ['no lazy import of it', 'import{HomePage}from"./chunk-H.js";', null],
  ])('%s', (_, code, expected) => {
    expect(lazyFileOf(code, 'HomePage')).toBe(expected);
  });
});

const files = {
  'main.js':
    'import{a}from"./chunk-A.js";import"./chunk-B.js";a(()=>import("./chunk-home.js").then(e=>e.HomePage));' +
    'a(()=>import("./chunk-chooser.js").then(e=>e.ChooseUnitPage));',
  'chunk-A.js': 'import{c}from"./chunk-C.js";export{c as a};',
  'chunk-B.js': 'import{c}from"./chunk-C.js";c();',
  'chunk-C.js': 'import"./chunk-D.js";export const c=()=>1;',
  'chunk-D.js': '',
  'chunk-home.js': 'import"./chunk-C.js";import"./chunk-home-A.js";import"./chunk-E.js";',
  'chunk-home-A.js': 'import"./chunk-E.js";import"./chunk-F.js";',
  'chunk-E.js': '',
  'chunk-F.js': '',
  'chunk-chooser.js': 'import"./chunk-A.js";import"./chunk-E.js";import"./chunk-G.js";',
  'chunk-G.js': 'import"./chunk-C.js";',
  'first-paint.js': 'document.documentElement.dataset.x="";',
};
const read = (file) => {
  if (!(file in files)) throw new Error(`no ${file}`);
  return files[file];
};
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
    expect(withInitialPreloads(built, read)).toBe(
      page(
        '<script src="main.js" type="module"></script>' +
          ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js'].map(preload).join(''),
      ),
    );
  });

  it('gives the same page when run again', () => {
    const html = withInitialPreloads(built, read);
    expect(withInitialPreloads(html, read)).toBe(html);
  });

  it('refuses a page without a module script', () => {
    expect(() => withInitialPreloads(page(''), read)).toThrow(/no module script/);
  });
});

describe('withStoredSchoolPreloads', () => {
  const listed = (html) =>
    /data-stored-school-preloads="([^"]*)"/.exec(html)[1].split(' ').filter(Boolean);

  it("lists the home screen's file, then those it imports that the first load does not hold", () => {
    const html = withStoredSchoolPreloads(withInitialPreloads(built, read), read);
    expect(listed(html)).toEqual(['chunk-home.js', 'chunk-home-A.js', 'chunk-E.js', 'chunk-F.js']);
  });

  it('does not name them for the first load', () => {
    const html = withStoredSchoolPreloads(withInitialPreloads(built, read), read);
    expect(namedScripts(html)).not.toContain('chunk-home.js');
    expect(namedScripts(html)).not.toContain('chunk-E.js');
  });

  it.each([
    [
      'no script loads the home screen',
      { ...files, 'main.js': 'import"./chunk-A.js";' },
      built,
      /No script of the first load loads HomePage/,
    ],
    [
      'the page has no first-paint script to list them on',
      files,
      built.replace(' data-stored-school-preloads=""', ''),
      /no data-stored-school-preloads/,
    ],
  ])('fails the build when %s', (_, texts, html, message) => {
    expect(() =>
      withStoredSchoolPreloads(
        withInitialPreloads(html, (f) => texts[f]),
        (f) => texts[f],
      ),
    ).toThrow(message);
  });
});

describe('withFirstStartPreloads', () => {
  it("lists the chooser's file, then those it imports that the first load does not hold", () => {
    const html = withFirstStartPreloads(withInitialPreloads(built, read), read);
    expect(/data-first-start-preloads="([^"]*)"/.exec(html)[1]).toBe(
      'chunk-chooser.js chunk-E.js chunk-G.js',
    );
    expect(namedScripts(html)).not.toContain('chunk-chooser.js');
  });

  it('fails the build when the page has no list for them', () => {
    const html = withInitialPreloads(built.replace(' data-first-start-preloads=""', ''), read);
    expect(() => withFirstStartPreloads(html, read)).toThrow(/no data-first-start-preloads/);
  });
});
