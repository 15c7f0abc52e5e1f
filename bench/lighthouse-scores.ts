import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { findChromium } from '../e2e/support/find-chromium';

const LIGHTHOUSE_CLI = join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  /** Total blocking time, ms. */
  totalBlockingMs: number;
  /** Ids of the accessibility audits that failed. */
  accessibilityFailures: string[];
}

/** The part of Lighthouse's JSON report that is read here. */
interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number }>;
}

/**
 * One Lighthouse run with its mobile defaults (simulated slow 4G, 4× CPU slowdown) in a headless
 * Chromium of its own. It runs under plain Node: functions it sends to the page must reach the page
 * as they were written.
 */
export async function lighthouseScores(url: string): Promise<LighthouseScores> {
  // The bench's servers hold a certificate made for the run.
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--ignore-certificate-errors',
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE_CLI,
      url,
      '--quiet',
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance,accessibility',
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const { categories, audits } = JSON.parse(stdout) as Report;
  const score = (id: string): number => {
    const value = categories[id]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse scored no ${id} for ${url}`);
    return value;
  };
  const totalBlockingMs = audits['total-blocking-time']?.numericValue;
  if (typeof totalBlockingMs !== 'number')
    throw new Error(`Lighthouse measured no total blocking time for ${url}`);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    totalBlockingMs,
    accessibilityFailures: categories['accessibility'].auditRefs
      .filter((ref) => audits[ref.id]?.score === 0)
      .map((ref) => ref.id),
  };
}
