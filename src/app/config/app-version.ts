// Written by scripts/sync-version.mjs from package.json; change the version there.
export const appVersion = '5.1.0';
