declare module '@ionic/core/components/ion-icon.js' {
  /** Defines `<ion-icon>` (the components build ships no typings for it). */
  export function defineCustomElement(): void;
}
