import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { classicScriptsOf, minifyClassicScripts } from './minify-page-scripts.mjs';

describe('classicScriptsOf', () => {
  it.each([
    {
      tag: '<script src="first-paint.js" data-stored-school-preloads=""></script>',
      files: ['first-paint.js'],
    },
    { tag: '<script src="main-ABC.js" type="module"></script>', files: [] },
    { tag: '<script type="module" src="main-ABC.js"></script>', files: [] },
    { tag: '<link rel="modulepreload" href="chunk-X.js">', files: [] },
    { tag: '<script>window.x = 1;</script>', files: [] },
  ])('$tag → $files', ({ tag, files }) => {
    expect(classicScriptsOf(`<html><head>${tag}</head></html>`)).toEqual(files);
  });
});

describe('minifyClassicScripts', () => {
  let folder;
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('minifies the classic scripts in place, keeping what they do, and leaves the modules as built', () => {
    folder = mkdtempSync(join(tmpdir(), 'page-scripts-'));
    const classic = `// Sets the answer.\n(() => {\n  const answer = 6 * 7; // the product\n  globalThis.result = { answer };\n})();\n`;
    const module = '// a module of the build\nexport const x = 1;\n';
    writeFileSync(join(folder, 'first-paint.js'), classic);
    writeFileSync(join(folder, 'main.js'), module);

    minifyClassicScripts(
      folder,
      '<script src="first-paint.js"></script><script src="main.js" type="module"></script>',
    );

    const minified = readFileSync(join(folder, 'first-paint.js'), 'utf8');
    expect(minified.length).toBeLessThan(classic.length);
    expect(minified).not.toContain('//');
    const context = {};
    runInNewContext(minified, context);
    expect(context.result).toEqual({ answer: 42 });
    expect(readFileSync(join(folder, 'main.js'), 'utf8')).toBe(module);
  });
});
