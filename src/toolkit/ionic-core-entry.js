// Ionic's components entry (`@ionic/core/components`) as the builds use it (angular.json puts this
// file in its place): only what the toolkit's Angular layer needs for the first screen. The full
// entry also names the iOS page transition, the menu and overlay controllers, animations and
// gestures, and since every file that imports the entry is part of the first load, all of them were
// too. The controllers that later screens use come from `ionic-core-controllers.js`, reached only by
// their lazy code. Each line is one of the full entry's own, which
// scripts/ionic-core-entry.test.mjs checks.
export {
  g as getPlatforms,
  i as initialize,
  a as isPlatform,
} from '@ionic/core/components/p-DF5FRPZh.js';
export {
  a as LIFECYCLE_DID_ENTER,
  c as LIFECYCLE_DID_LEAVE,
  L as LIFECYCLE_WILL_ENTER,
  b as LIFECYCLE_WILL_LEAVE,
  d as LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components/p--8XqAiDn.js';
export { c as componentOnReady } from '@ionic/core/components/p-DUE1XLJD.js';
