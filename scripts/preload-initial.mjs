#!/usr/bin/env node
// Names every script of the first load in a built index.html, so that the browser requests them
// all while it reads the page. The build names the entry and at most ten of the files it imports;
// the others would be found only once the entry has arrived and been read. `npm run build` and
// every build made for tests and the bench run this after `ng build`.
//
//   node scripts/preload-initial.mjs <browser output folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The files a script of the build imports statically (not by `import()`), as written in it. */
export function staticImportsOf(code) {
  const imports = [];
  for (const match of code.matchAll(
    /\b(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?(["'])(\.\/[^"']+\.js)\1/g,
  )) {
    imports.push(match[2].slice(2));
  }
  return imports;
}

/** The module scripts the page names: its entry scripts and its module preloads. */
export function namedScripts(html) {
  const named = [];
  for (const match of html.matchAll(
    /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.js)"[^>]*>/g,
  )) {
    named.push(match[1]);
  }
  return named;
}

/**
 * The page with a module preload for every script that its scripts import, directly or through
 * others, and that it does not name yet; `read` gives a script's text by its file name.
 */
export function withInitialPreloads(html, read) {
  const named = namedScripts(html);
  const seen = new Set(named);
  const pending = [...named];
  const added = [];
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    for (const imported of staticImportsOf(read(file))) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      added.push(imported);
      pending.push(imported);
    }
  }
  if (added.length === 0) return html;
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Beside the build's own preloads, before the entry script.
  const entry = html.search(/<script\b[^>]*\btype="module"/);
  if (entry < 0) throw new Error('The page has no module script');
  return html.slice(0, entry) + links + html.slice(entry);
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/preload-initial.mjs <browser output folder>');
    process.exit(2);
  }
  const indexPath = join(folder, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  writeFileSync(
    indexPath,
    withInitialPreloads(html, (file) => readFileSync(join(folder, file), 'utf8')),
  );
}
