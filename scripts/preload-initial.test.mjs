import { describe, expect, it } from 'vitest';

import { namedScripts, staticImportsOf, withInitialPreloads } from './preload-initial.mjs';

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

describe('withInitialPreloads', () => {
  const files = {
    'main.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";a(()=>import("./chunk-lazy.js"));',
    'chunk-A.js': 'import{c}from"./chunk-C.js";export{c as a};',
    'chunk-B.js': 'import{c}from"./chunk-C.js";c();',
    'chunk-C.js': 'import"./chunk-D.js";export const c=()=>1;',
    'chunk-D.js': '',
  };
  const read = (file) => files[file];
  const page =
    '<html><head><link rel="stylesheet" href="styles.css"></head><body><app-root></app-root>' +
    '<link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script></body></html>';

  it('names each file the scripts import statically once, before the entry script', () => {
    const html = withInitialPreloads(page, read);
    expect(namedScripts(html).sort()).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
      'chunk-D.js',
      'main.js',
    ]);
    expect(html).toContain('<link rel="modulepreload" href="chunk-D.js"><script src="main.js"');
  });

  it('leaves a page that names them all as it is', () => {
    const html = withInitialPreloads(page, read);
    expect(withInitialPreloads(html, read)).toBe(html);
  });
});
