export { createGesture, menuController, toastController } from '@ionic/core/components';
