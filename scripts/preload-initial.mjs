#!/usr/bin/env node
// Names every script of the first load in a built index.html, so that the browser requests them
// all while it reads the page. The build names the entry and at most ten of the files it imports;
// the others would be found only once the entry has arrived and been read. The entry comes first,
// then the files in the order the browser would find them, so that the file it reads first is not
// the one it receives last. `npm run build` and every build made for tests and the bench run this
// after `ng build`.
//
// It also lists the home screen's lazy file and the files that one imports on the first-paint
// script (see src/page-scripts/first-paint.ts), which preloads them when a school is stored: a
// first start, on the school chooser, does not fetch them. The chooser's files are listed there
// the same way, for a start without a stored school.
//
// What each file imports comes from the build's stats (build-stats.mjs), which the build must
// write (`ng build --stats-json`). A stats file among the browser files is removed once read: the
// native shell ships that folder.
//
//   node scripts/preload-initial.mjs <browser output folder>
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  filesNamedBy,
  lazyFileExporting,
  readStats,
  staticImportClosure,
  statsFileOf,
} from './build-stats.mjs';

/** The component that the route of a stored school loads lazily. */
export const STORED_SCHOOL_SCREEN = 'HomePage';

/** The attribute of the first-paint script that lists the stored school's files. */
export const STORED_SCHOOL_PRELOADS = 'data-stored-school-preloads';

/** The component that the route of a start without a stored school loads lazily. */
export const FIRST_START_SCREEN = 'ChooseUnitPage';

/** The attribute of the first-paint script that lists the first start's files. */
export const FIRST_START_PRELOADS = 'data-first-start-preloads';

const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*>/g;

/** The page's first module script: its tag, where it stands and the file it names. */
function entryScriptOf(html) {
  for (const match of html.matchAll(/<script\b([^>]*)><\/script>/g)) {
    const src = /\bsrc="([^"]+\.js)"/.exec(match[1]);
    if (/\btype="module"/.test(match[1]) && src) {
      return { tag: match[0], index: match.index, file: src[1] };
    }
  }
  throw new Error('The page has no module script');
}

/**
 * The page with its entry script first and after it a module preload for every script that the
 * entry imports, directly or through others, in the order the browser would find them; `stats`
 * are the build's.
 */
export function withInitialPreloads(html, stats) {
  const entry = entryScriptOf(html);
  const files = staticImportClosure(stats, [entry.file]);
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Where the build's own preloads began, or the entry stood.
  const firstPreload = html.search(MODULE_PRELOAD);
  const at = firstPreload >= 0 && firstPreload < entry.index ? firstPreload : entry.index;
  const rest = (part) => part.replace(MODULE_PRELOAD, '');
  const between = rest(html.slice(at, entry.index));
  const after = rest(html.slice(entry.index + entry.tag.length));
  return html.slice(0, at) + entry.tag + links + between + after;
}

/**
 * The page with the lazily loaded screen `name` and the files it imports that the first load does
 * not hold listed in the first-paint script's `attributeName`, in the order the browser would find
 * them.
 */
function withScreenPreloads(html, stats, name, attributeName) {
  const initial = filesNamedBy(html);
  const screen = lazyFileExporting(stats, initial, name);
  if (!screen) throw new Error(`No script of the first load loads ${name}`);
  const known = [...initial, ...staticImportClosure(stats, initial)];
  const files = [screen, ...staticImportClosure(stats, [screen], [screen, ...known])];
  const attribute = new RegExp(`\\b${attributeName}="[^"]*"`);
  if (!attribute.test(html)) throw new Error(`The page has no ${attributeName}`);
  return html.replace(attribute, `${attributeName}="${files.join(' ')}"`);
}

/** The page with the stored school's screen and its files listed on the first-paint script. */
export function withStoredSchoolPreloads(html, stats) {
  return withScreenPreloads(html, stats, STORED_SCHOOL_SCREEN, STORED_SCHOOL_PRELOADS);
}

/** The page with the first start's screen, the school chooser, and its files listed likewise. */
export function withFirstStartPreloads(html, stats) {
  return withScreenPreloads(html, stats, FIRST_START_SCREEN, FIRST_START_PRELOADS);
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/preload-initial.mjs <browser output folder>');
    process.exit(2);
  }
  const indexPath = join(folder, 'index.html');
  const statsFile = statsFileOf(folder);
  const stats = readStats(statsFile);
  const html = readFileSync(indexPath, 'utf8');
  const preloaded = withStoredSchoolPreloads(withInitialPreloads(html, stats), stats);
  const page = withFirstStartPreloads(preloaded, stats);
  writeFileSync(indexPath, page);
  if (statsFile === join(folder, 'stats.json')) rmSync(statsFile);
}
