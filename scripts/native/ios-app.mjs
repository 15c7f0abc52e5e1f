// What the iOS app must declare: the privacy manifest with the reasons its plugins' APIs need, in
// the app's resources; Swedish as its language, so that system dialogs are Swedish; that Firebase
// makes no push token before the app asks for one; that it uses no encryption of its own (else
// every upload waits for export-compliance answers); and the push entitlement.
import { dirname, join } from 'node:path';

import { INFO_PLIST, PBXPROJ } from './app-version.mjs';
import { syncedIosPlugins } from './ios-packages.mjs';
import { nativeTarget, parsePbxproj, phaseFilePaths } from './pbxproj.mjs';
import { parsePlist } from './plist.mjs';
import { parseProjectFile, problem, readProjectFile } from './project-file.mjs';

export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

/**
 * The required-reason APIs that the synced plugins say they use, `{ plugin, category, reason }`,
 * from the sentence their READMEs carry ("the required dictionary key is ... and the recommended
 * reason is ...").
 */
export function pluginPrivacyReasons(root) {
  return (syncedIosPlugins(root) ?? []).flatMap(({ dir }) => {
    const readme = readProjectFile(root, join(dir, 'README.md')) ?? '';
    return [
      ...readme.matchAll(
        /required dictionary key is \W*(NSPrivacyAccessedAPICategory\w+)[\s\S]{0,400}?recommended reason is \W*([0-9A-Z]{4}\.\d+)/g,
      ),
    ].map(([, category, reason]) => ({ plugin: dir, category, reason }));
  });
}

function privacyProblems(root) {
  const manifest = parseProjectFile(root, PRIVACY_MANIFEST, parsePlist);
  const needed = pluginPrivacyReasons(root);
  const list = needed.map(({ category, reason }) => `${category} ${reason}`).join(', ');
  if (manifest === undefined) {
    return [
      problem(
        PRIVACY_MANIFEST,
        'is missing: App Store Connect refuses an app without it',
        `add it with NSPrivacyAccessedAPITypes${list ? ` for ${list}` : ''} and add it to the App target's resources`,
      ),
    ];
  }
  const declared = manifest.NSPrivacyAccessedAPITypes ?? [];
  const problems = needed
    .filter(
      ({ category, reason }) =>
        !declared.some(
          (entry) =>
            entry.NSPrivacyAccessedAPIType === category &&
            (entry.NSPrivacyAccessedAPITypeReasons ?? []).includes(reason),
        ),
    )
    .map(({ plugin, category, reason }) =>
      problem(
        PRIVACY_MANIFEST,
        `does not give the reason ${reason} for ${category}, which ${plugin} uses`,
        `add a dict with NSPrivacyAccessedAPIType ${category} and NSPrivacyAccessedAPITypeReasons [${reason}] to NSPrivacyAccessedAPITypes`,
      ),
    );

  const project = parseProjectFile(root, PBXPROJ, parsePbxproj);
  const resources = project
    ? (nativeTarget(project, 'App')?.phases ?? [])
        .filter((phase) => phase.isa === 'PBXResourcesBuildPhase')
        .flatMap((phase) => phaseFilePaths(project, phase))
    : [];
  if (!resources.includes('PrivacyInfo.xcprivacy')) {
    problems.push(
      problem(
        PBXPROJ,
        'the App target does not copy PrivacyInfo.xcprivacy into the app',
        "add PrivacyInfo.xcprivacy to the App target's Copy Bundle Resources (Xcode: Target Membership)",
      ),
    );
  }
  return problems;
}

function infoPlistProblems(root) {
  const info = parseProjectFile(root, INFO_PLIST, parsePlist);
  if (info === undefined) return [problem(INFO_PLIST, 'is missing', 'restore it from git')];
  const problems = [];
  if (info.CFBundleDevelopmentRegion !== 'sv') {
    problems.push(
      problem(
        INFO_PLIST,
        `CFBundleDevelopmentRegion is ${info.CFBundleDevelopmentRegion ?? 'missing'}, so system dialogs are not in Swedish`,
        'set <key>CFBundleDevelopmentRegion</key><string>sv</string>',
      ),
    );
  }
  if (!Array.isArray(info.CFBundleLocalizations) || !info.CFBundleLocalizations.includes('sv')) {
    problems.push(
      problem(
        INFO_PLIST,
        'CFBundleLocalizations does not list sv, so the system may speak another language',
        'add <key>CFBundleLocalizations</key><array><string>sv</string></array>',
      ),
    );
  }
  if (info.FirebaseMessagingAutoInitEnabled !== false) {
    problems.push(
      problem(
        INFO_PLIST,
        'FirebaseMessagingAutoInitEnabled is not false, so Firebase makes a push token by itself',
        'add <key>FirebaseMessagingAutoInitEnabled</key><false/>',
      ),
    );
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push(
      problem(
        INFO_PLIST,
        `ITSAppUsesNonExemptEncryption is ${info.ITSAppUsesNonExemptEncryption ?? 'missing'}, so every upload waits for the export-compliance questions (the app uses only the system's HTTPS)`,
        'add <key>ITSAppUsesNonExemptEncryption</key><false/>',
      ),
    );
  }
  return problems;
}

const APS_FIX =
  "add <key>aps-environment</key><string>development</string> (Xcode: the App target's Signing & Capabilities, Push Notifications; the App Store build gets production)";

function entitlementProblems(root) {
  const project = parseProjectFile(root, PBXPROJ, parsePbxproj);
  const paths = new Set(
    (project ? (nativeTarget(project, 'App')?.configurations ?? []) : []).map(
      (c) => c.buildSettings?.CODE_SIGN_ENTITLEMENTS,
    ),
  );
  if (!paths.size || paths.has(undefined)) {
    return [
      problem(
        PBXPROJ,
        'a build configuration of the App target has no CODE_SIGN_ENTITLEMENTS, so push has no entitlement',
        'set CODE_SIGN_ENTITLEMENTS = App/App.entitlements in every build configuration of the App target',
      ),
    ];
  }
  return [...paths].flatMap((path) => {
    const file = join(dirname(dirname(PBXPROJ)), path);
    const entitlements = parseProjectFile(root, file, parsePlist);
    const aps = entitlements?.['aps-environment'];
    if (aps === 'development' || aps === 'production') return [];
    return [
      problem(
        file,
        `${entitlements ? `aps-environment is ${aps ?? 'missing'}` : 'is missing'}: Apple gives the app no push token`,
        APS_FIX,
      ),
    ];
  });
}

/** `{ problems, notes }` of the privacy manifest, Info.plist and the entitlements. */
export function checkIosApp(root) {
  const problems = [
    ...privacyProblems(root),
    ...infoPlistProblems(root),
    ...entitlementProblems(root),
  ];
  const reasons = pluginPrivacyReasons(root).map(({ category, reason }) => `${category} ${reason}`);
  const notes = problems.length
    ? []
    : [`iOS in Swedish; privacy reasons: ${reasons.join(', ') || 'none needed'}`];
  return { problems, notes };
}
