// The page's classic scripts (first-paint.js), which index.html loads before the app: made from
// their sources in src/page-scripts/, each bundled with the values it imports from the app and
// minified, since the page loads them as they are at every first load. configure.mjs calls this,
// so that every build, `npm start` and test run has them (an edit while `npm start` runs shows
// after its next start); the build copies them from public/ with the other files there.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

/** The page scripts: the source of each in src/page-scripts/, and the file it makes in public/. */
export const PAGE_SCRIPTS = [{ source: 'first-paint.ts', file: 'first-paint.js' }];

/** The code of the classic script made of the module `sourceFile`. */
export function pageScriptOf(sourceFile) {
  const { outputFiles } = buildSync({
    entryPoints: [sourceFile],
    bundle: true,
    format: 'iife',
    minify: true,
    // The project's settings are the app's; a classic script needs none of them.
    tsconfigRaw: {},
    write: false,
    logLevel: 'silent',
  });
  return outputFiles[0].text;
}

/** Writes the page scripts of the project at `root`, each only when its text changed. */
export function writePageScripts(root) {
  for (const { source, file } of PAGE_SCRIPTS) {
    const path = join(root, 'public', file);
    const code = pageScriptOf(join(root, 'src/page-scripts', source));
    if (!existsSync(path) || readFileSync(path, 'utf8') !== code) writeFileSync(path, code);
  }
}
