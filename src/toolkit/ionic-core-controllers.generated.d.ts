// The types of ionic-core-controllers.generated.js, which configure.mjs writes: those of the full entry.
export { createGesture, menuController, toastController } from '@ionic/core/components';
