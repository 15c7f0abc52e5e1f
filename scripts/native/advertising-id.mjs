// No advertising identifier on either platform: the analytics plugin is built without it on iOS
// (its AnalyticsWithoutAdIdSupport package trait), and on Android Firebase is told not to collect
// it and the permission that its library brings is removed from the merged manifest.
import { MANIFEST } from './android-manifest.mjs';
import { APP_PACKAGE } from './ios-packages.mjs';
import { packageDependencies } from './swift-package.mjs';
import { parseProjectFile, problem, readProjectFile } from './project-file.mjs';
import { descendants, parseXml } from './xml.mjs';

const ANALYTICS_PACKAGE = 'CapacitorFirebaseAnalytics';
const WITHOUT_AD_ID = 'AnalyticsWithoutAdIdSupport';
const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';
const SYNC = '`npm run cap -- sync`';
const CONFIG_FIX = `set experimental.ios.spm.swiftToolsVersion '6.1' and packageTraits { '@capacitor-firebase/analytics': ['${WITHOUT_AD_ID}'] } in capacitor.config.ts, then ${SYNC}`;

/**
 * Judges the plugin by its entry in the Swift package's text. Without that text, or without the
 * analytics dependency in it, there is nothing to report.
 */
function iosProblems(root) {
  const source = readProjectFile(root, APP_PACKAGE);
  if (source === undefined) return [];
  const analytics = packageDependencies(source).find((d) => d.name === ANALYTICS_PACKAGE);
  if (!analytics) return [];
  // The traits are looked for on the line that holds the package name, so the dependency has to be
  // written on one line.
  const line = source.split('\n').find((l) => l.includes(`name: "${ANALYTICS_PACKAGE}"`)) ?? '';
  // Stays undefined when there is no `traits:` argument, but is an empty string for `traits: []`;
  // the tools version check below depends on that difference.
  const traits = /traits:\s*\[([^\]]*)\]/.exec(line)?.[1];
  const enabled = [...(traits ?? '').matchAll(/"([^"]+)"|\.defaults/g)].map(
    (m) => m[1] ?? '.defaults',
  );
  const problems = [];
  // The trait must be the only one. For `[.defaults, "AnalyticsWithoutAdIdSupport"]` the list has
  // two members, so it is reported although the wanted trait is there.
  if (!enabled.includes(WITHOUT_AD_ID) || enabled.length > 1) {
    problems.push(
      problem(
        APP_PACKAGE,
        `the analytics plugin is built with ${enabled.length ? enabled.join(', ') : 'its default trait'}, which collects the advertising identifier (IDFA)`,
        CONFIG_FIX,
      ),
    );
  }
  const tools = /swift-tools-version:\s*(\d+)\.(\d+)/.exec(source);
  // Major times 100 plus minor makes versions comparable as numbers: 5.10 gives 510, above 5.9
  // with 509, and 6.1 gives 601. Only a package that names traits needs this version.
  if (traits !== undefined && (!tools || Number(tools[1]) * 100 + Number(tools[2]) < 601)) {
    problems.push(
      problem(
        APP_PACKAGE,
        `package traits need swift-tools-version 6.1, it says ${tools ? `${tools[1]}.${tools[2]}` : 'none'}`,
        CONFIG_FIX,
      ),
    );
  }
  return problems;
}

function androidProblems(root) {
  const manifest = parseProjectFile(root, MANIFEST, parseXml);
  if (manifest === undefined) return [];
  const problems = [];
  const collection = descendants(manifest, 'meta-data').find(
    (m) => m.attributes['android:name'] === 'google_analytics_adid_collection_enabled',
  )?.attributes['android:value'];
  // Attribute values are text, so this compares with the string 'false'. A missing element or
  // value is undefined and is reported as not set.
  if (collection !== 'false') {
    problems.push(
      problem(
        MANIFEST,
        `Firebase Analytics collects the advertising identifier (google_analytics_adid_collection_enabled is ${collection ?? 'not set'})`,
        'add <meta-data android:name="google_analytics_adid_collection_enabled" android:value="false" /> inside <application>',
      ),
    );
  }
  // Both attributes must be on the same element: declaring the permission without
  // `tools:node="remove"` does not take it out of the merged manifest.
  const removed = descendants(manifest, 'uses-permission').some(
    (p) =>
      p.attributes['android:name'] === AD_ID_PERMISSION && p.attributes['tools:node'] === 'remove',
  );
  if (!removed) {
    problems.push(
      problem(
        MANIFEST,
        `the merged manifest keeps ${AD_ID_PERMISSION}, which Firebase Analytics' library brings`,
        `add <uses-permission android:name="${AD_ID_PERMISSION}" tools:node="remove" /> inside <manifest>`,
      ),
    );
  }
  return problems;
}

/** `{ problems, notes }`: an advertising identifier that either platform could read. */
export function checkAdvertisingId(root) {
  // Both platforms are checked before anything is returned, so one run reports the problems of
  // both.
  const problems = [...iosProblems(root), ...androidProblems(root)];
  return {
    problems,
    notes: problems.length ? [] : ['no advertising identifier on either platform'],
  };
}
