// The build's stats (esbuild's metafile, `ng build --stats-json`): what each output file imports,
// statically or by `import()`, and what it exports. The preload lists of the built index.html,
// the bench and the browser tests of the first load read the build output through these, so that
// none of them depends on the form of the minified code.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The stats file of a build whose browser files are in `browserFolder`: beside them when the
 * build writes its browser files into the output folder itself (`npm run build`), else in the
 * output folder above them.
 */
export function statsFileOf(browserFolder) {
  const inside = join(browserFolder, 'stats.json');
  return existsSync(inside) ? inside : join(dirname(browserFolder), 'stats.json');
}

export function readStats(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

const importsOf = (stats, file, kind) =>
  (stats.outputs[file]?.imports ?? []).filter((entry) => entry.kind === kind).map((e) => e.path);

/**
 * The files that `roots` import statically (not by `import()`), directly or through others, that
 * are not in `known`: in the order the browser finds them, each file's imports before theirs.
 */
export function staticImportClosure(stats, roots, known = roots) {
  const seen = new Set(known);
  const found = [];
  const pending = [...roots];
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    for (const imported of importsOf(stats, file, 'import-statement')) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      found.push(imported);
      pending.push(imported);
    }
  }
  return found;
}

/** The file that one of `files` loads by `import()` and that exports `name`, or null. */
export function lazyFileExporting(stats, files, name) {
  for (const file of files) {
    for (const imported of importsOf(stats, file, 'dynamic-import')) {
      if (stats.outputs[imported]?.exports.includes(name)) return imported;
    }
  }
  return null;
}

/** The files that a page names: its scripts, style sheets and module preloads. */
export function filesNamedBy(html, extensions = ['js']) {
  const pattern = new RegExp(
    String.raw`<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:${extensions.join('|')}))"[^>]*>`,
    'g',
  );
  return [...html.matchAll(pattern)].map((match) => match[1]);
}

/**
 * The JS and CSS files of a first load: the scripts and style sheets that the page `html` names
 * and every file they import statically, before any lazy import.
 */
export function firstLoadFiles(html, stats) {
  const named = [...new Set(filesNamedBy(html, ['js', 'css']))];
  return [...named, ...staticImportClosure(stats, named)];
}
