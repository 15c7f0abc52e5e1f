// Ionic's components entry (`@ionic/core/components`) as the builds use it: angular.json puts this
// file in its place. It names only what the toolkit's Angular layer needs for the first screen.
// The full entry also names the iOS page transition, the menu and overlay controllers, animations
// and gestures; the first load imports the entry, and the package does not declare itself free of
// side effects, so all of their code was part of the first load. The controllers of later screens
// come from `ionic-core-controllers.js`. Each line repeats one of the full entry's own (its files
// are named by hash and change with Ionic's version: take the lines from there again after an
// update); scripts/ionic-core-entry.test.mjs checks them.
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
