// The types of first-screen-icons.generated.js, which configure.mjs writes: those of the icon package.
export { cloudOfflineOutline, heart, heartOutline, menuSharp, search } from 'ionicons/icons';
