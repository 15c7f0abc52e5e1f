// The app's version, kept in package.json and followed by the Android and iOS projects and by the
// app itself (its version topic), together with the stores' build numbers.
//
// A build number is the version's three parts and an upload count, two digits each after the
// major: 5.1.0 uploads as 5010000, a second upload of 5.1.0 as 5010001. Both stores ask for a
// higher number on every upload; this one rises with every version and every upload of one
// version, and is the same on both platforms (Android's versionCode, iOS's
// CURRENT_PROJECT_VERSION).
import { nativeTarget, parsePbxproj } from './pbxproj.mjs';
import { parsePlist } from './plist.mjs';
import { parseProjectFile, problem, readProjectFile } from './project-file.mjs';

export const PACKAGE_JSON = 'package.json';
export const GRADLE = 'android/app/build.gradle';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const APP_VERSION_TS = 'src/app/config/app-version.ts';

const SYNC = 'run `node scripts/sync-version.mjs` (`npm version <version>` runs it)';
/** The uploads one version can have before its build numbers would reach the next version's. */
export const UPLOADS_PER_VERSION = 100;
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

const parts = (version) => version.split('.').map(Number);

/** Whether a version's parts fit the build-number rule (minor and patch below 100). */
export const fitsBuildNumbers = (version) =>
  /^\d+\.\d+\.\d+$/.test(version) &&
  parts(version)
    .slice(1)
    .every((part) => part < 100);

/** The build number of the `upload`th upload (from 0) of a version. */
export function buildNumber(version, upload) {
  const [major, minor, patch] = parts(version);
  return ((major * 100 + minor) * 100 + patch) * UPLOADS_PER_VERSION + upload;
}

/** Which upload of the version a build number is, or undefined when it is not one of its. */
export function uploadOf(version, build) {
  const upload = Number(build) - buildNumber(version, 0);
  return Number.isInteger(upload) && upload >= 0 && upload < UPLOADS_PER_VERSION
    ? upload
    : undefined;
}

/** `{ problems, notes }`: a place whose version differs from package.json's, or a build number off the rule. */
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
  if (!fitsBuildNumbers(version)) {
    return {
      problems: [
        problem(
          PACKAGE_JSON,
          `its version ${version} has a part above 99, which the build numbers cannot hold`,
          'keep the minor and patch numbers below 100 (raise the major instead)',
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
  const rule = `${buildNumber(version, 0)} to ${buildNumber(version, UPLOADS_PER_VERSION - 1)}`;
  if (versions.android.name !== version) differs(GRADLE, 'versionName', versions.android.name);
  if (uploadOf(version, versions.android.code) === undefined) {
    problems.push(
      problem(
        GRADLE,
        `versionCode ${versions.android.code ?? 'is missing'}, not a build number of ${version} (${rule})`,
        SYNC,
      ),
    );
  }
  if (!versions.ios.names.length) {
    problems.push(problem(PBXPROJ, 'has no build configurations of the target App', SYNC));
  }
  for (const name of new Set(versions.ios.names)) {
    if (name !== version) differs(PBXPROJ, 'MARKETING_VERSION of the target App', name);
  }
  const builds = [...new Set(versions.ios.builds)];
  if (builds.length > 1 || builds.some((build) => uploadOf(version, build) === undefined)) {
    problems.push(
      problem(
        PBXPROJ,
        `CURRENT_PROJECT_VERSION of the target App is ${builds.join(' and ')}, not one build number of ${version} (${rule})`,
        SYNC,
      ),
    );
  } else if (
    builds.length &&
    uploadOf(version, versions.android.code) !== undefined &&
    Number(builds[0]) !== versions.android.code
  ) {
    problems.push(
      problem(
        PBXPROJ,
        `CURRENT_PROJECT_VERSION ${builds[0]} differs from Android's versionCode ${versions.android.code}`,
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
 * `{ build, changed }`: the build number, and the files that take package.json's version as
 * path → new text: the Android and iOS projects, with
 * the build number of the version's current upload on both (its first when neither platform has
 * one of this version yet), or of the next upload with `nextUpload`; and the app's version module.
 * Throws when the version has no build number left.
 */
export function syncedVersionFiles(root, version, { nextUpload = false } = {}) {
  if (!fitsBuildNumbers(version)) {
    throw new Error(
      `version ${version} does not fit the build numbers (minor and patch below 100)`,
    );
  }
  const versions = readVersions(root);
  const uploads = [versions.android.code, ...versions.ios.builds]
    .map((build) => uploadOf(version, build))
    .filter((upload) => upload !== undefined);
  const current = uploads.length ? Math.max(...uploads) : undefined;
  const upload = current === undefined ? 0 : current + (nextUpload ? 1 : 0);
  if (upload >= UPLOADS_PER_VERSION) {
    throw new Error(`version ${version} has had ${UPLOADS_PER_VERSION} uploads: raise the version`);
  }
  const build = buildNumber(version, upload);

  const changed = {};
  const gradle = readProjectFile(root, GRADLE);
  const newGradle = gradle
    .replace(GRADLE_VERSION_NAME, `$1"${version}"`)
    .replace(GRADLE_VERSION_CODE, `$1${build}`);
  if (newGradle !== gradle) changed[GRADLE] = newGradle;
  const pbxproj = readProjectFile(root, PBXPROJ);
  const newPbxproj = pbxproj
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${build};`);
  if (newPbxproj !== pbxproj) changed[PBXPROJ] = newPbxproj;
  const module = appVersionModule(version);
  if (readProjectFile(root, APP_VERSION_TS) !== module) changed[APP_VERSION_TS] = module;
  return { build, changed };
}
