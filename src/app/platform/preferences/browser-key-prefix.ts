/**
 * What the preferences plugin's browser form puts before each key in localStorage: its default
 * group and a dot. The first paint (src/page-scripts/first-paint.ts) reads the texts there before
 * the app runs.
 */
export const BROWSER_KEY_PREFIX = 'CapacitorStorage.';
