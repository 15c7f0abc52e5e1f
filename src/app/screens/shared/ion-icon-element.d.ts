// The toolkit's components folder holds its own build of the icon element without declarations.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines `<ion-icon>`, unless an element of that name is defined already. */
  export const defineCustomElement: () => void;
}
