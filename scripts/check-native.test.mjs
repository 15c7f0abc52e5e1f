import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { checkNative } from './check-native.mjs';
import { tarFiles } from './native/app-images.mjs';
import { syncedIosPlugins } from './native/ios-packages.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ICON = 'android/app/src/main/res/drawable/ic_stat_notification.xml';
const COLOURS = 'android/app/src/main/res/values/colors.xml';
const GRADLE = 'android/app/build.gradle';
const VARIABLES = 'android/variables.gradle';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const APP_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';
const APP_VERSION = 'src/app/config/app-version.ts';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const TEMPLATES = 'node_modules/@capacitor/cli/assets';
const APP_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
const LAUNCHER = 'android/app/src/main/res/mipmap-xxhdpi/ic_launcher.png';
const ANALYTICS_PACKAGE = 'node_modules/@capacitor-firebase/analytics/Package.swift';

/** The files the check reads, copied from the committed tree and the installed plugins. */
function copyNativeTree(to) {
  const files = [
    'package.json',
    APP_VERSION,
    GRADLE,
    VARIABLES,
    'android/capacitor.settings.gradle',
    MANIFEST,
    APP_PACKAGE,
    INFO_PLIST,
    PRIVACY,
    ENTITLEMENTS,
    PBXPROJ,
  ];
  for (const { dir } of syncedIosPlugins(repo)) {
    files.push(join(dir, 'Package.swift'), join(dir, 'README.md'));
  }
  const settings = readFileSync(join(repo, 'android/capacitor.settings.gradle'), 'utf8');
  for (const [, dir] of settings.matchAll(/new File\('([^']+)'\)/g)) {
    files.push(join('android', dir, 'src/main/AndroidManifest.xml'));
  }
  for (const file of files.filter((f) => existsSync(join(repo, f)))) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(repo, file), join(to, file));
  }
  for (const dir of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets', TEMPLATES]) {
    cpSync(join(repo, dir), join(to, dir), { recursive: true });
  }
}

let tree;
const path = (file) => join(tree, file);
const read = (file) => readFileSync(path(file), 'utf8');
const write = (file, text) => {
  mkdirSync(dirname(path(file)), { recursive: true });
  writeFileSync(path(file), text);
};
const edit = (file, change) => {
  const before = read(file);
  const after = change(before);
  if (after === before) throw new Error(`the change to ${file} changed nothing`);
  write(file, after);
};
const remove = (file) => rmSync(path(file));

/** Puts Capacitor's placeholder back where the template has it. */
function restoreTemplateImage(archive, templatePath, file) {
  const { data } = tarFiles(readFileSync(join(repo, TEMPLATES, archive))).find(
    (entry) => entry.path === templatePath,
  );
  write(file, data);
}

/**
 * A plugin synced into the iOS app whose Package.swift asks for `requirement` of Firebase, on
 * the iOS `platform` it names.
 */
function addIosPlugin(name, requirement, platform = '.v15') {
  write(
    `node_modules/${name}/Package.swift`,
    `// swift-tools-version: 5.9\nimport PackageDescription\n\nlet package = Package(\n  name: "${name}",\n  platforms: [.iOS(${platform})],\n  dependencies: [\n    .package(url: "https://github.com/firebase/firebase-ios-sdk.git", ${requirement})\n  ]\n)\n`,
  );
  edit(APP_PACKAGE, (text) =>
    text.replace(
      'dependencies: [\n',
      `dependencies: [\n        .package(name: "${name}", path: "../../../node_modules/${name}"),\n`,
    ),
  );
}

beforeEach(() => {
  tree = mkdtempSync(join(tmpdir(), 'check-native-'));
  copyNativeTree(tree);
});

afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('check-native', () => {
  it('passes the committed tree and says where the Firebase packages resolve', () => {
    const { problems, notes } = checkNative(tree);
    expect(problems).toEqual([]);
    expect(notes.join('\n')).toMatch(/firebase-ios-sdk resolves in 12\.\d+\.\d+\.\.<13\.0\.0/);
  });

  it.each([
    [
      'a plugin whose Firebase range ends where the others begin',
      () => addIosPlugin('old-fcm', '"11.6.0"..<"12.0.0"'),
      [APP_PACKAGE],
      /ranges of firebase-ios-sdk do not meet.*old-fcm\/Package\.swift asks for 11\.6\.0\.\.<12\.0\.0/,
    ],
    [
      'a plugin that pins Firebase to a branch',
      () => addIosPlugin('edge-fcm', 'branch: "main"'),
      ['node_modules/edge-fcm/Package.swift'],
      /firebase-ios-sdk pins a branch/,
    ],
    [
      'a synced plugin that is not installed',
      () => remove(ANALYTICS_PACKAGE),
      [ANALYTICS_PACKAGE],
      /is missing/,
    ],
    [
      'a new version in package.json only',
      () => edit('package.json', (t) => t.replace('"version": "5.1.0"', '"version": "5.2.0"')),
      [GRADLE, PBXPROJ, APP_VERSION],
      /package\.json says 5\.2\.0/,
    ],
    [
      'a version the stores refuse',
      () => edit('package.json', (t) => t.replace('"version": "5.1.0"', '"version": "5.1"')),
      ['package.json'],
      /not three numbers/,
    ],
    [
      'Android left at another versionName',
      () => edit(GRADLE, (t) => t.replace('versionName "5.1.0"', 'versionName "5.0.9"')),
      [GRADLE],
      /versionName is 5\.0\.9/,
    ],
    [
      'iOS Release at another MARKETING_VERSION',
      () =>
        edit(PBXPROJ, (t) =>
          t.replace(/(MARKETING_VERSION = )5\.1\.0;(?![\s\S]*MARKETING)/, '$15.0;'),
        ),
      [PBXPROJ],
      /MARKETING_VERSION of the target App is 5\.0/,
    ],
    [
      'iOS build numbers that differ between configurations',
      () =>
        edit(PBXPROJ, (t) =>
          t.replace('CURRENT_PROJECT_VERSION = 5010000;', 'CURRENT_PROJECT_VERSION = 5010001;'),
        ),
      [PBXPROJ],
      /CURRENT_PROJECT_VERSION .* not one build number of 5\.1\.0 \(5010000 to 5010099\)/,
    ],
    [
      'an Android build number written by hand',
      () => edit(GRADLE, (t) => t.replace('versionCode 5010000', 'versionCode 1')),
      [GRADLE],
      /versionCode 1, not a build number of 5\.1\.0/,
    ],
    [
      'another upload on one platform only',
      () => edit(GRADLE, (t) => t.replace('versionCode 5010000', 'versionCode 5010001')),
      [PBXPROJ],
      /CURRENT_PROJECT_VERSION 5010000 differs from Android's versionCode 5010001/,
    ],
    [
      'a version the build numbers cannot hold',
      () => edit('package.json', (t) => t.replace('"version": "5.1.0"', '"version": "5.1.100"')),
      ['package.json'],
      /part above 99/,
    ],
    [
      'an iOS deployment target below every plugin and the web build',
      () => {
        edit(PBXPROJ, (t) =>
          t.replaceAll('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
        );
        edit(APP_PACKAGE, (t) => t.replace('.iOS(.v16)', '.iOS(.v14)'));
      },
      [PBXPROJ, APP_PACKAGE],
      /IPHONEOS_DEPLOYMENT_TARGET is 14\.0, below iOS 16\.4[\s\S]*platform is iOS 14\.0/,
    ],
    [
      'an app package platform that the project no longer has',
      () =>
        edit(PBXPROJ, (t) =>
          t.replaceAll('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;'),
        ),
      [APP_PACKAGE],
      /platform is iOS 16\.0, not the project's deployment target 17/,
    ],
    [
      'an iOS deployment target below a plugin that needs a newer iOS',
      () => addIosPlugin('new-fcm', 'from: "12.7.0"', '.v17'),
      [PBXPROJ, APP_PACKAGE],
      /below iOS 17\.0 that node_modules\/new-fcm needs/,
    ],
    [
      "an iOS deployment target below the oldest Safari of the project's browser list",
      () => write('.browserslistrc', 'iOS >= 18\nlast 2 Chrome versions\n'),
      [PBXPROJ, APP_PACKAGE],
      /IPHONEOS_DEPLOYMENT_TARGET is 16\.4, below iOS 18\.0 that the web build's oldest Safari needs/,
    ],
    [
      "Android SDK levels below Google Play's",
      () =>
        edit(VARIABLES, (t) =>
          t
            .replace('compileSdkVersion = 36', 'compileSdkVersion = 34')
            .replace('targetSdkVersion = 36', 'targetSdkVersion = 34'),
        ),
      [VARIABLES],
      /compileSdk is 34, below API 36[\s\S]*targetSdk is 34/,
    ],
    [
      'an Android target level written into the app module',
      () =>
        edit(GRADLE, (t) =>
          t.replace('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 35'),
        ),
      [GRADLE],
      /targetSdk is 35, below API 36/,
    ],
    [
      'no push entitlement',
      () =>
        edit(ENTITLEMENTS, (t) =>
          t.replace(/<key>aps-environment<\/key>\s*<string>development<\/string>/, ''),
        ),
      [ENTITLEMENTS],
      /aps-environment is missing/,
    ],
    [
      "Capacitor's placeholder as the iOS icon",
      () =>
        restoreTemplateImage(
          'ios-spm-template.tar.gz',
          'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
          APP_ICON,
        ),
      [APP_ICON],
      /is Capacitor's placeholder/,
    ],
    [
      "Capacitor's placeholder as an Android launcher icon and splash image",
      () => {
        restoreTemplateImage(
          'android-template.tar.gz',
          `app/${LAUNCHER.slice('android/app/'.length)}`,
          LAUNCHER,
        );
        restoreTemplateImage(
          'android-template.tar.gz',
          'app/src/main/res/drawable/splash.png',
          'android/app/src/main/res/drawable-night/splash.png',
        );
      },
      [LAUNCHER, 'android/app/src/main/res/drawable-night/splash.png'],
      /is Capacitor's placeholder \(android-template\.tar\.gz:app\/src\/main\/res\/mipmap-xxhdpi/,
    ],
    [
      'no export-compliance answer',
      () =>
        edit(INFO_PLIST, (t) =>
          t.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
        ),
      [INFO_PLIST],
      /ITSAppUsesNonExemptEncryption is missing/,
    ],
    [
      'the iOS analytics plugin with its default trait',
      () => edit(APP_PACKAGE, (t) => t.replace(/, traits: \["AnalyticsWithoutAdIdSupport"\]/, '')),
      [APP_PACKAGE],
      /built with its default trait, which collects the advertising identifier/,
    ],
    [
      'the iOS analytics plugin with the advertising identifier beside the trait without it',
      () =>
        edit(APP_PACKAGE, (t) =>
          t.replace(
            'traits: ["AnalyticsWithoutAdIdSupport"]',
            'traits: [.defaults, "AnalyticsWithoutAdIdSupport"]',
          ),
        ),
      [APP_PACKAGE],
      /built with \.defaults, AnalyticsWithoutAdIdSupport/,
    ],
    [
      'package traits under an older tools version',
      () =>
        edit(APP_PACKAGE, (t) => t.replace('swift-tools-version: 6.1', 'swift-tools-version: 5.9')),
      [APP_PACKAGE],
      /package traits need swift-tools-version 6\.1, it says 5\.9/,
    ],
    [
      'Firebase Analytics collecting the advertising identifier on Android',
      () =>
        edit(MANIFEST, (t) =>
          t.replace(/(adid_collection_enabled"\s+android:value=)"false"/, '$1"true"'),
        ),
      [MANIFEST],
      /google_analytics_adid_collection_enabled is true/,
    ],
    [
      'the merged AD_ID permission kept on Android',
      () => edit(MANIFEST, (t) => t.replace('tools:node="remove"', '')),
      [MANIFEST],
      /keeps com\.google\.android\.gms\.permission\.AD_ID/,
    ],
    [
      'the app itself at another version',
      () => edit(APP_VERSION, (t) => t.replace("'5.1.0'", "'5.0.0'")),
      [APP_VERSION],
      /appVersion is 5\.0\.0/,
    ],
    [
      'Info.plist with a written-in version',
      () =>
        edit(INFO_PLIST, (t) =>
          t.replace('<string>$(MARKETING_VERSION)</string>', '<string>5.1.0</string>'),
        ),
      [INFO_PLIST],
      /CFBundleShortVersionString is 5\.1\.0, not the project's \$\(MARKETING_VERSION\)/,
    ],
    [
      'no default notification channel',
      () => edit(MANIFEST, (t) => t.replace('default_notification_channel_id', 'default_channel')),
      [MANIFEST],
      /default notification channel is not set/,
    ],
    [
      'another default notification channel than the app creates',
      () => edit(MANIFEST, (t) => t.replace('android:value="news"', 'android:value="general"')),
      [MANIFEST],
      /"general", not the app's "news"/,
    ],
    [
      'the launcher icon as notification icon',
      () =>
        edit(MANIFEST, (t) => t.replace('@drawable/ic_stat_notification', '@mipmap/ic_launcher')),
      [MANIFEST],
      /notification icon is @mipmap\/ic_launcher/,
    ],
    [
      'a notification icon that does not exist',
      () => remove(ICON),
      [MANIFEST],
      /@drawable\/ic_stat_notification does not exist/,
    ],
    [
      'a coloured notification icon',
      () => edit(ICON, (t) => t.replace('#FFFFFFFF', '#FF1F5FA8')),
      [ICON],
      /not a monochrome notification icon \(#FF1F5FA8\)/,
    ],
    [
      'a notification colour that is not defined',
      () => remove(COLOURS),
      [MANIFEST],
      /@color\/notification_accent is not defined/,
    ],
    [
      "Firebase's automatic token left on",
      () =>
        edit(MANIFEST, (t) =>
          t.replace(/(auto_init_enabled"\s+android:value=)"false"/, '$1"true"'),
        ),
      [MANIFEST],
      /firebase_messaging_auto_init_enabled is true/,
    ],
    [
      'a second messaging service',
      () =>
        edit(MANIFEST, (t) =>
          t.replace(
            '</application>',
            '<service android:name=".OldPushService" android:exported="false"><intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT" /></intent-filter></service></application>',
          ),
        ),
      [MANIFEST],
      /2 Firebase messaging services compete.*OldPushService/,
    ],
    ['no privacy manifest', () => remove(PRIVACY), [PRIVACY], /is missing.*/],
    [
      'a privacy manifest without the reason Preferences needs',
      () => edit(PRIVACY, (t) => t.replace('CA92.1', '1C8F.1')),
      [PRIVACY],
      /reason CA92\.1 for NSPrivacyAccessedAPICategoryUserDefaults, which node_modules\/@capacitor\/preferences uses/,
    ],
    [
      "a privacy manifest outside the app's resources",
      () =>
        edit(PBXPROJ, (t) =>
          t.replace(/\n\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
        ),
      [PBXPROJ],
      /does not copy PrivacyInfo\.xcprivacy/,
    ],
    [
      'English as the development region',
      () =>
        edit(INFO_PLIST, (t) =>
          t.replace(/(CFBundleDevelopmentRegion<\/key>\s*<string>)sv/, '$1en'),
        ),
      [INFO_PLIST],
      /CFBundleDevelopmentRegion is en/,
    ],
    [
      'no Swedish localisation',
      () =>
        edit(INFO_PLIST, (t) =>
          t.replace(/<key>CFBundleLocalizations<\/key>\s*<array>[\s\S]*?<\/array>/, ''),
        ),
      [INFO_PLIST],
      /CFBundleLocalizations does not list sv/,
    ],
    [
      "Firebase's automatic token on iOS written as a text",
      () =>
        edit(INFO_PLIST, (t) =>
          t.replace(
            /(FirebaseMessagingAutoInitEnabled<\/key>\s*)<false\/>/,
            '$1<string>false</string>',
          ),
        ),
      [INFO_PLIST],
      /FirebaseMessagingAutoInitEnabled is not false/,
    ],
    [
      'a project file cut short',
      () => edit(PBXPROJ, (t) => t.slice(0, t.length / 2)),
      [PBXPROJ],
      /cannot be read/,
    ],
    [
      'a manifest that is not well-formed',
      () => edit(MANIFEST, (t) => t.replace('</application>', '')),
      [MANIFEST],
      /cannot be read/,
    ],
  ])('fails on %s, naming the file', (_, arrange, files, what) => {
    arrange();
    const { problems } = checkNative(tree);
    expect([...new Set(problems.map((p) => p.file))].sort()).toEqual([...files].sort());
    expect(problems.map((p) => p.what).join('\n')).toMatch(what);
    for (const { fix } of problems) expect(fix).toBeTruthy();
  });

  it('exits with 1 and prints the file and the fix of each fault, and 0 on a ready tree', () => {
    const script = join(repo, 'scripts/check-native.mjs');
    expect(execFileSync('node', [script, tree], { encoding: 'utf8' })).toMatch(
      /^native projects ready/,
    );

    edit(MANIFEST, (t) => t.replace('android:value="news"', 'android:value="general"'));
    const run = spawnSync('node', [script, tree], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(
      /✗ android\/app\/src\/main\/AndroidManifest\.xml: .*"general".*\n {2}fix: add <meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="news" \/>/,
    );
  });
});
