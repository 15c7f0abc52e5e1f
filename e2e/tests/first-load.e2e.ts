import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initialFiles } from '../../bench/initial-closure';
import { readStats, statsFileOf } from '../../scripts/build-stats.mjs';
import { expect, test } from '../support/fixtures';

const buildDir = process.env['E2E_APP_DIR'] ?? '';
/** The build's stats (esbuild's metafile), as the bench reads them. */
const stats = () => readStats(statsFileOf(buildDir));

/** Code that no first screen needs, by what it is for and a part of its source's path. */
const LATER_CODE: [string, string][] = [
  ['the range of the settings', '@ionic/core/components/ion-range.js'],
  ['the toggle of the settings', '@ionic/core/components/ion-toggle.js'],
  ['the search field of the school chooser', '@ionic/core/components/ion-searchbar.js'],
  ["the form controls of the toolkit's Angular layer", 'control-value-accessors/'],
  ["Angular's forms", '@angular/forms'],
  ["the toolkit's Angular back button", 'common/directives/navigation/back-button.js'],
  ["the toolkit's Angular menu controller", 'common/providers/menu-controller.js'],
  ['the progress bar of the school chooser', '@ionic/core/components/ion-progress-bar.js'],
  ['the pull-to-refresh of the news', '@ionic/core/components/ion-refresher.js'],
  ['the tabs of the home screen', '@ionic/core/components/ion-segment.js'],
  ['the toasts', '@ionic/core/components/ion-toast.js'],
  ['the back buttons', '@ionic/core/components/ion-back-button.js'],
  ['the paging of lists', '@ionic/core/components/ion-infinite-scroll.js'],
  ['the notes of the settings', '@ionic/core/components/ion-note.js'],
  ['the rows of the favourites', '@ionic/core/components/ion-item-sliding.js'],
  ['the crash-reporting service', '@bugsnag/'],
  ["date-fns' English", 'date-fns/locale/en-US'],
  ['the sliders', 'swiper/'],
  ['the share sheet of a post', '@capacitor/share'],
  ['the side menus', '@ionic/core/components/ion-menu.js'],
  ['the split pane', '@ionic/core/components/ion-split-pane.js'],
  ["Android's back button", 'src/app/shell/back-button.ts'],
  ["the native status bar's styling", 'src/app/services/status-bar-style.service.ts'],
  ['the push service', 'src/app/services/push.service.ts'],
  ['the push plugin', 'src/app/platform/push/firebase-push-plugin.ts'],
  ['the push topics', 'src/app/platform/messaging/firebase-messaging-topics.ts'],
  ['the analytics plugin', '@capacitor-firebase/analytics'],
  ["the date library's Swedish", 'date-fns/locale/sv'],
];

/** Code that only development builds hold, by what it is for and a part of its source's path. */
const DEVELOPMENT_CODE: [string, string][] = [['the action logger', '@ngxs/logger-plugin']];

/** The sources bundled into the files of the first load. */
function firstLoadSources(): string[] {
  const build = stats();
  return initialFiles(buildDir, build).flatMap((file) =>
    Object.keys(build.outputs[file]?.inputs ?? {}),
  );
}

test.describe('the first load of the production build', () => {
  test('index.html names every file of it, so that none waits for another to be read', () => {
    const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
    const files = initialFiles(buildDir, stats());
    expect(files.length).toBeGreaterThan(1);
    expect(files.filter((file) => !html.includes(`"${file}"`))).toEqual([]);
  });

  test('holds none of the code that only later screens or later moments use', () => {
    const sources = firstLoadSources();
    const found = LATER_CODE.filter(([, source]) =>
      sources.some((input) => input.includes(source)),
    );
    expect(found.map(([what]) => what)).toEqual([]);
  });

  test('holds none of the code that only development builds use, in no file at all', () => {
    const build = stats();
    const sources = Object.values(build.outputs).flatMap((output) => Object.keys(output.inputs));
    const found = DEVELOPMENT_CODE.filter(([, source]) =>
      sources.some((input) => input.includes(source)),
    );
    expect(found.map(([what]) => what)).toEqual([]);
  });
});
