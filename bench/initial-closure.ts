import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type BuildStats, firstLoadFiles, readStats } from '../scripts/build-stats.mjs';

export type { BuildStats };

/**
 * The JS and CSS files of a first load: the scripts and style sheets that index.html names and
 * every file they import statically, before any lazy import. Paths relative to `browserDir`.
 */
export function initialFiles(browserDir: string, stats: BuildStats): string[] {
  return firstLoadFiles(readFileSync(join(browserDir, 'index.html'), 'utf8'), stats);
}

export interface InitialLoad {
  files: string[];
  /** Files that index.html names (scripts, style sheets, module preloads). */
  namedInIndex: number;
  gzipBytes: number;
  /** Minified bytes of the initial JS by npm package, "app" for the project's own code. */
  bytesByPackage: Map<string, number>;
}

export function readInitialLoad(outputDir: string): InitialLoad {
  const browserDir = join(outputDir, 'browser');
  const stats = readStats(join(outputDir, 'stats.json'));
  const files = initialFiles(browserDir, stats);
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const bytesByPackage = new Map<string, number>();
  for (const file of files) {
    for (const [input, { bytesInOutput }] of Object.entries(stats.outputs[file]?.inputs ?? {})) {
      const name = packageOf(input);
      bytesByPackage.set(name, (bytesByPackage.get(name) ?? 0) + bytesInOutput);
    }
  }
  return {
    files,
    namedInIndex: files.filter((file) => html.includes(`"${file}"`)).length,
    gzipBytes: files.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(browserDir, file))).length,
      0,
    ),
    bytesByPackage,
  };
}

/** "node_modules/@ionic/core/components/ion-range.js" → "@ionic/core"; own sources → "app". */
function packageOf(input: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  return match ? match[1] : 'app';
}
