// The page's classic scripts (first-paint.js) come from public/, which the build copies as it is:
// their comments would be part of every first load. preload-initial.mjs minifies them in a built
// browser folder; the module scripts are the build's own, minified already.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from 'esbuild';

/** The files of the scripts that the page names and loads as classic scripts, not as modules. */
export function classicScriptsOf(html) {
  const files = [];
  for (const match of html.matchAll(/<script\b([^>]*)>/g)) {
    const src = /\bsrc="([^"]+\.js)"/.exec(match[1]);
    if (src && !/\btype="module"/.test(match[1])) files.push(src[1]);
  }
  return files;
}

/** Minifies, in `folder`, each classic script that `html` names. */
export function minifyClassicScripts(folder, html) {
  for (const file of classicScriptsOf(html)) {
    const path = join(folder, file);
    writeFileSync(path, transformSync(readFileSync(path, 'utf8'), { minify: true }).code);
  }
}
