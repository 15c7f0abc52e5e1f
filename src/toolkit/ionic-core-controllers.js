// The controllers of Ionic's components entry that the app uses once the first screen is drawn
// (the menus, their swipe and the toasts), imported as that entry imports them. Only lazy code
// imports this file, so that the controllers' code stays out of the first load (see
// `ionic-core-entry.js`).
export { createGesture } from '@ionic/core/components/p-D0YpjgON.js';
export { m as menuController } from '@ionic/core/components/p-CtMgk_1c.js';
export { t as toastController } from '@ionic/core/components/p-CVNoHMcR.js';
