// The types of build-stats.mjs, for the bench and the browser tests.

/** The part of the build's stats (an esbuild metafile) that tells what each output imports. */
export interface BuildStats {
  outputs: Record<
    string,
    {
      imports: { path: string; kind: string }[];
      exports: string[];
      inputs: Record<string, { bytesInOutput: number }>;
    }
  >;
}

export function statsFileOf(browserFolder: string): string;
export function readStats(file: string): BuildStats;
export function staticImportClosure(
  stats: BuildStats,
  roots: readonly string[],
  known?: readonly string[],
): string[];
export function lazyFileExporting(
  stats: BuildStats,
  files: readonly string[],
  name: string,
): string | null;
export function filesNamedBy(html: string, extensions?: readonly string[]): string[];
export function firstLoadFiles(html: string, stats: BuildStats): string[];
