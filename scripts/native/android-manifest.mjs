// What the Android manifest must tell Firebase Messaging: the channel, small icon and colour of the
// notifications it shows itself, and that no token is made before the app asks for one; and that
// only one messaging service receives the messages.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { parseProjectFile, problem, readProjectFile } from './project-file.mjs';
import { descendants, parseXml } from './xml.mjs';

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
/** The channel that the app creates at start. */
export const NOTIFICATION_CHANNEL_ID = 'news';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const FIREBASE = 'com.google.firebase.messaging.';

const metaData = (application, name) =>
  descendants(application, 'meta-data').find((m) => m.attributes['android:name'] === name)
    ?.attributes;

const tag = (name, attribute, value) =>
  `<meta-data android:name="${name}" android:${attribute}="${value}" />`;

/** The files in every folder of a resource type, qualified or not (`drawable`, `drawable-hdpi`, ...). */
function resourceFiles(root, type) {
  const res = join(root, RES);
  if (!existsSync(res)) return [];
  return readdirSync(res)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) => readdirSync(join(res, folder)).map((file) => `${RES}/${folder}/${file}`));
}

// A status-bar icon is drawn from its alpha only: any colour but white on transparent means it
// was made for somewhere else (a launcher icon shows as a white square).
const MONOCHROME =
  /^(#[0-9a-f]?f{3}|#([0-9a-f]{2})?f{6}|#0[0-9a-f]{3}|#00[0-9a-f]{6}|@android:color\/(white|transparent))$/i;

function iconProblems(root, resource) {
  const name = /^@drawable\/(\w+)$/.exec(resource ?? '')?.[1];
  if (!name) {
    return [
      problem(
        MANIFEST,
        `the default notification icon is ${resource ?? 'not set'}`,
        `add ${tag(`${FIREBASE}default_notification_icon`, 'resource', '@drawable/ic_stat_notification')} inside <application>, a white-on-transparent drawable`,
      ),
    ];
  }
  const files = resourceFiles(root, 'drawable').filter(
    (file) =>
      file
        .split('/')
        .pop()
        .replace(/\.(xml|png|webp)$/, '') === name,
  );
  if (!files.length) {
    return [
      problem(
        MANIFEST,
        `the notification icon @drawable/${name} does not exist`,
        `add ${RES}/drawable/${name}.xml, a white-on-transparent vector`,
      ),
    ];
  }
  return files
    .filter((file) => file.endsWith('.xml'))
    .flatMap((file) => {
      const vector = parseProjectFile(root, file, parseXml);
      const colours = [vector, ...descendants(vector, 'path'), ...descendants(vector, 'group')]
        .flatMap((element) =>
          ['android:fillColor', 'android:strokeColor', 'android:tint'].map(
            (key) => element.attributes[key],
          ),
        )
        .filter((colour) => colour !== undefined);
      const coloured = colours.filter((colour) => !MONOCHROME.test(colour));
      const gradient = descendants(vector, 'gradient').length > 0;
      if (vector.name === 'vector' && !coloured.length && !gradient) return [];
      return [
        problem(
          file,
          `is not a monochrome notification icon (${gradient ? 'a gradient' : coloured.join(', ') || `<${vector.name}>`})`,
          'draw it as a <vector> in white (#FFFFFFFF) on transparent only',
        ),
      ];
    });
}

function colourProblems(root, resource) {
  const name = /^@color\/(\w+)$/.exec(resource ?? '')?.[1];
  const fix = `add ${tag(`${FIREBASE}default_notification_color`, 'resource', '@color/notification_accent')} inside <application> and <color name="notification_accent"> in ${RES}/values/colors.xml`;
  if (!name) return [problem(MANIFEST, `the notification colour is ${resource ?? 'not set'}`, fix)];
  const defined = resourceFiles(root, 'values')
    .filter((file) => file.endsWith('.xml'))
    .some((file) =>
      descendants(parseProjectFile(root, file, parseXml), 'color').some(
        (colour) => colour.attributes.name === name,
      ),
    );
  return defined
    ? []
    : [problem(MANIFEST, `the notification colour @color/${name} is not defined`, fix)];
}

/** The manifests of the Android plugins that capacitor.settings.gradle includes. */
function pluginManifests(root) {
  const settings = readProjectFile(root, SETTINGS_GRADLE) ?? '';
  return [...settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)]
    .map(([, dir]) => join('android', dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => readProjectFile(root, file) !== undefined);
}

const messagingServices = (manifest) =>
  descendants(manifest, 'service')
    .filter((service) =>
      descendants(service, 'action').some((a) => a.attributes['android:name'] === MESSAGING_EVENT),
    )
    .map((service) => service.attributes['android:name']);

/** `{ problems, notes }` of the app's manifest and the messaging services of the app and its plugins. */
export function checkAndroidManifest(root) {
  const manifest = parseProjectFile(root, MANIFEST, parseXml);
  if (manifest === undefined) {
    return {
      problems: [problem(MANIFEST, 'is missing', 'run `npm run cap -- add android` and commit it')],
      notes: [],
    };
  }
  const application = descendants(manifest, 'application')[0] ?? { children: [] };
  const problems = [];

  const channel = metaData(application, `${FIREBASE}default_notification_channel_id`)?.[
    'android:value'
  ];
  if (channel !== NOTIFICATION_CHANNEL_ID) {
    problems.push(
      problem(
        MANIFEST,
        `the default notification channel is ${channel ? `"${channel}", not the app's "${NOTIFICATION_CHANNEL_ID}"` : 'not set'}`,
        `add ${tag(`${FIREBASE}default_notification_channel_id`, 'value', NOTIFICATION_CHANNEL_ID)} inside <application>`,
      ),
    );
  }
  problems.push(
    ...iconProblems(
      root,
      metaData(application, `${FIREBASE}default_notification_icon`)?.['android:resource'],
    ),
    ...colourProblems(
      root,
      metaData(application, `${FIREBASE}default_notification_color`)?.['android:resource'],
    ),
  );
  const autoInit = metaData(application, 'firebase_messaging_auto_init_enabled')?.['android:value'];
  if (autoInit !== 'false') {
    problems.push(
      problem(
        MANIFEST,
        `Firebase makes a push token by itself (firebase_messaging_auto_init_enabled is ${autoInit ?? 'not set'})`,
        `add ${tag('firebase_messaging_auto_init_enabled', 'value', 'false')} inside <application>`,
      ),
    );
  }

  const services = [MANIFEST, ...pluginManifests(root)].flatMap((file) =>
    messagingServices(parseProjectFile(root, file, parseXml)).map((name) => `${name} in ${file}`),
  );
  if (services.length > 1) {
    problems.push(
      problem(
        MANIFEST,
        `${services.length} Firebase messaging services compete for the same messages: ${services.join(', ')}`,
        'keep one push plugin (uninstall the others), then `npm run cap -- sync`',
      ),
    );
  }
  const notes = problems.length
    ? []
    : [
        `Android notifications on channel "${channel}"; one messaging service${services.length ? `, ${services[0]}` : ''}`,
      ];
  return { problems, notes };
}
