// The oldest devices the apps install on: iOS's deployment target meets every synced plugin's
// platform and the oldest Safari that the web build runs in (the build's own browser list), and
// Android compiles against and targets Google Play's current API level.
import { join } from 'node:path';

import { getSupportedBrowsers } from '@angular/build/private';

import { GRADLE, PBXPROJ } from './app-version.mjs';
import { APP_PACKAGE, syncedIosPlugins } from './ios-packages.mjs';
import { parsePbxproj } from './pbxproj.mjs';
import { parseProjectFile, problem, readProjectFile } from './project-file.mjs';

const VARIABLES_GRADLE = 'android/variables.gradle';
/** The API level that Google Play asks new apps and updates to target. */
export const PLAY_API_FLOOR = 36;

/** `16.4` → `[16, 4]`; comparable with `compareIos`. */
const iosVersion = (text) => text.split('.').map(Number);
const compareIos = (a, b) => a[0] - b[0] || (a[1] ?? 0) - (b[1] ?? 0);
const formatIos = ([major, minor = 0]) => `${major}.${minor}`;
const maxIos = (versions) => versions.reduce((a, b) => (compareIos(a, b) >= 0 ? a : b));

/** The iOS platform of a Package.swift (`.iOS(.v15)`, `.iOS(.v15_4)`, `.iOS("15.4")`), or undefined. */
export function packageIosPlatform(source) {
  const match = /\.iOS\(\s*(?:\.v(\d+)(?:_(\d+))?|"(\d+(?:\.\d+)?)[^"]*")\s*\)/.exec(source);
  if (!match) return undefined;
  return match[3] ? iosVersion(match[3]) : [Number(match[1]), Number(match[2] ?? 0)];
}

/** The oldest iOS whose Safari the web build supports, from the build's browser list. */
export function browserFloor(root) {
  const versions = getSupportedBrowsers(root, { warn() {} })
    .filter((browser) => browser.startsWith('ios_saf '))
    .map((browser) => iosVersion(browser.slice('ios_saf '.length).split('-')[0]));
  return versions.reduce((a, b) => (compareIos(a, b) <= 0 ? a : b));
}

function iosProblems(root) {
  const needs = [{ version: browserFloor(root), why: "the web build's oldest Safari" }];
  for (const { dir } of syncedIosPlugins(root) ?? []) {
    const platform = packageIosPlatform(readProjectFile(root, join(dir, 'Package.swift')) ?? '');
    if (platform) needs.push({ version: platform, why: dir });
  }
  const floor = maxIos(needs.map((need) => need.version));
  const reasons = needs
    .filter((need) => !compareIos(need.version, floor))
    .map((need) => need.why)
    .join(', ');
  const problems = [];

  const project = parseProjectFile(root, PBXPROJ, parsePbxproj);
  const targets = Object.values(project?.objects ?? {})
    .filter((object) => object.isa === 'XCBuildConfiguration')
    .map((configuration) => configuration.buildSettings?.IPHONEOS_DEPLOYMENT_TARGET)
    .filter(Boolean);
  const low = [...new Set(targets)].filter((target) => compareIos(iosVersion(target), floor) < 0);
  if (!targets.length || low.length) {
    problems.push(
      problem(
        PBXPROJ,
        `IPHONEOS_DEPLOYMENT_TARGET is ${low.join(' and ') || 'not set'}, below iOS ${formatIos(floor)} that ${reasons} needs: the app would install where it cannot run`,
        `set IPHONEOS_DEPLOYMENT_TARGET = ${formatIos(floor)} in every build configuration, then \`npm run cap -- sync\``,
      ),
    );
  }

  // Capacitor writes the app package's platform from the project's deployment target (its major).
  const appPlatform = packageIosPlatform(readProjectFile(root, APP_PACKAGE) ?? '');
  const projectMajor = targets.length ? iosVersion(targets[0])[0] : floor[0];
  if (appPlatform && compareIos(appPlatform, [floor[0]]) < 0) {
    problems.push(
      problem(
        APP_PACKAGE,
        `its platform is iOS ${formatIos(appPlatform)}, below iOS ${floor[0]} that ${reasons} needs`,
        `set IPHONEOS_DEPLOYMENT_TARGET = ${formatIos(floor)} in ${PBXPROJ}, then \`npm run cap -- sync\``,
      ),
    );
  } else if (appPlatform && appPlatform[0] !== projectMajor) {
    problems.push(
      problem(
        APP_PACKAGE,
        `its platform is iOS ${formatIos(appPlatform)}, not the project's deployment target ${projectMajor}`,
        '`npm run cap -- sync`, which writes it from the project',
      ),
    );
  }
  return { problems, floor };
}

/** An SDK level of the app module: a number in app/build.gradle or the variable it names. */
function sdkLevel(root, setting, variable) {
  const gradle = readProjectFile(root, GRADLE) ?? '';
  const value = new RegExp(`\\b${setting}(?:Version)?\\s*=?\\s*([\\w.]+)`).exec(gradle)?.[1];
  if (value && /^\d+$/.test(value)) return { file: GRADLE, level: Number(value) };
  const name = value?.replace(/^rootProject\.ext\./, '') ?? variable;
  const variables = readProjectFile(root, VARIABLES_GRADLE) ?? '';
  const level = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1];
  return { file: VARIABLES_GRADLE, level: level && Number(level), name };
}

function androidProblems(root) {
  return [
    ['compileSdk', 'compileSdkVersion'],
    ['targetSdk', 'targetSdkVersion'],
  ].flatMap(([setting, variable]) => {
    const { file, level, name } = sdkLevel(root, setting, variable);
    if (level >= PLAY_API_FLOOR) return [];
    return [
      problem(
        file,
        `${setting} is ${level ?? 'not set'}, below API ${PLAY_API_FLOOR} that Google Play asks of new apps and updates`,
        `set ${name ?? setting} = ${PLAY_API_FLOOR} (and build against the SDK of API ${PLAY_API_FLOOR})`,
      ),
    ];
  });
}

/** `{ problems, notes }` of iOS's deployment target and Android's SDK levels. */
export function checkStoreFloors(root) {
  const ios = iosProblems(root);
  const problems = [...ios.problems, ...androidProblems(root)];
  const notes = problems.length
    ? []
    : [
        `iOS ${formatIos(ios.floor)} and up; Android compiles against and targets API ${PLAY_API_FLOOR}+`,
      ];
  return { problems, notes };
}
