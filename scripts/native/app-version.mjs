// The app's version, kept in package.json and followed by the Android and iOS projects and by the
// app itself (its version topic), together with the stores' build numbers.
import { nativeTarget, parsePbxproj } from './pbxproj.mjs';
import { parsePlist } from './plist.mjs';
import { parseProjectFile, problem, readProjectFile } from './project-file.mjs';

export const PACKAGE_JSON = 'package.json';
export const GRADLE = 'android/app/build.gradle';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const APP_VERSION_TS = 'src/app/config/app-version.ts';

const SYNC = 'run `node scripts/sync-version.mjs` (`npm version <version>` runs it)';
const GRADLE_VERSION_NAME = /(\bversionName\s+)"([^"]*)"/;
const GRADLE_VERSION_CODE = /(\bversionCode\s+)(\d+)/;
const TS_VERSION = /export const appVersion = '([^']*)';/;

/** The text of the app's own version module for a version. */
export const appVersionModule = (version) =>
  `// Written by scripts/sync-version.mjs from package.json; change the version there.\n` +
  `export const appVersion = '${version}';\n`;

/**
 * Every place that holds the version, as found: `{ packageJson, android: { name, code },
 * ios: { names, builds }, app }`; a field is undefined where its file or entry is missing.
 */
export function readVersions(root) {
  const packageJson = parseProjectFile(root, PACKAGE_JSON, JSON.parse);
  const gradle = readProjectFile(root, GRADLE) ?? '';
  const project = parseProjectFile(root, PBXPROJ, parsePbxproj);
  const configurations = project ? (nativeTarget(project, 'App')?.configurations ?? []) : [];
  const code = GRADLE_VERSION_CODE.exec(gradle)?.[2];
  return {
    packageJson: packageJson?.version,
    android: { name: GRADLE_VERSION_NAME.exec(gradle)?.[2], code: code && Number(code) },
    ios: {
      names: configurations.map((c) => c.buildSettings?.MARKETING_VERSION),
      builds: configurations.map((c) => c.buildSettings?.CURRENT_PROJECT_VERSION),
    },
    app: TS_VERSION.exec(readProjectFile(root, APP_VERSION_TS) ?? '')?.[1],
  };
}

/** `{ problems, notes }`: a place whose version differs from package.json's, or a missing build number. */
export function checkAppVersion(root) {
  const versions = readVersions(root);
  const version = versions.packageJson;
  if (!/^\d+\.\d+\.\d+$/.test(version ?? '')) {
    return {
      problems: [
        problem(
          PACKAGE_JSON,
          `its version "${version}" is not three numbers, as both stores ask`,
          'set "version" to e.g. 5.1.0 with `npm version <version>`',
        ),
      ],
      notes: [],
    };
  }
  const problems = [];
  const differs = (file, what, found) =>
    problems.push(
      problem(file, `${what} is ${found ?? 'missing'}, package.json says ${version}`, SYNC),
    );
  if (versions.android.name !== version) differs(GRADLE, 'versionName', versions.android.name);
  if (!(versions.android.code > 0)) {
    problems.push(problem(GRADLE, 'versionCode is missing or not a whole number above 0', SYNC));
  }
  if (!versions.ios.names.length) {
    problems.push(problem(PBXPROJ, 'has no build configurations of the target App', SYNC));
  }
  for (const name of new Set(versions.ios.names)) {
    if (name !== version) differs(PBXPROJ, 'MARKETING_VERSION of the target App', name);
  }
  const builds = new Set(versions.ios.builds);
  if (builds.size > 1 || [...builds].some((build) => !/^[1-9]\d*$/.test(build ?? ''))) {
    problems.push(
      problem(
        PBXPROJ,
        `CURRENT_PROJECT_VERSION of the target App is ${[...builds].join(' and ')}, not one whole number`,
        SYNC,
      ),
    );
  }
  if (versions.app !== version) differs(APP_VERSION_TS, 'appVersion', versions.app);

  const info = parseProjectFile(root, INFO_PLIST, parsePlist) ?? {};
  for (const [key, setting] of [
    ['CFBundleShortVersionString', 'MARKETING_VERSION'],
    ['CFBundleVersion', 'CURRENT_PROJECT_VERSION'],
  ]) {
    if (info[key] !== `$(${setting})`) {
      problems.push(
        problem(
          INFO_PLIST,
          `${key} is ${info[key] ?? 'missing'}, not the project's $(${setting})`,
          `set ${key} to $(${setting})`,
        ),
      );
    }
  }
  const notes = problems.length
    ? []
    : [
        `version ${version} everywhere (Android versionCode ${versions.android.code}, iOS build ${versions.ios.builds[0]})`,
      ];
  return { problems, notes };
}

/**
 * The files that take package.json's version, path → new text: the Android and iOS projects, whose
 * build number rises by one when their version changes, and the app's version module.
 */
export function syncedVersionFiles(root, version) {
  const changed = {};
  const gradle = readProjectFile(root, GRADLE);
  if (GRADLE_VERSION_NAME.exec(gradle)?.[2] !== version) {
    changed[GRADLE] = gradle
      .replace(GRADLE_VERSION_NAME, `$1"${version}"`)
      .replace(GRADLE_VERSION_CODE, (_, head, code) => `${head}${Number(code) + 1}`);
  }
  const pbxproj = readProjectFile(root, PBXPROJ);
  const { names, builds } = readVersions(root).ios;
  if (names.some((name) => name !== version)) {
    const build = Math.max(0, ...builds.map((b) => Number(b) || 0)) + 1;
    changed[PBXPROJ] = pbxproj
      .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`)
      .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${build};`);
  }
  const module = appVersionModule(version);
  if (readProjectFile(root, APP_VERSION_TS) !== module) changed[APP_VERSION_TS] = module;
  return changed;
}
