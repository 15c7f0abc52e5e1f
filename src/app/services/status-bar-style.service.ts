import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { NativeShell } from '../platform/native-bridge/native-shell';
import { StatusBarControl, StatusBarStyle } from '../platform/status-bar/status-bar-control';

/** Relative luminance (WCAG) of a computed CSS colour such as "rgb(255, 255, 255)". */
export function luminanceOf(colour: string): number {
  const [red = 0, green = 0, blue = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * The style whose icons look like a bar's own text: light icons (the dark style) for a light
 * text, dark icons for a dark one. Above this luminance white is the nearer of the two icon
 * colours: its contrast with black and with white is the same.
 */
export function statusBarStyleFor(textColour: string): StatusBarStyle {
  return luminanceOf(textColour) > 0.179 ? 'dark' : 'light';
}

/**
 * Keeps the status bar's icons legible over what lies under them. Every page draws its top bar up
 * to the screen's edge (the web view lies under the status bar on iOS and, edge to edge, on
 * Android), and each bar's text is already chosen to read on it: on a school's picture, on the
 * app's colour, on a plain light or dark bar. So the icons take the colour of the text of the top
 * bar of what is shown: the open side menu, or else the page last entered. They follow a page once
 * it has come in, a menu as it starts to open and until it has closed, and a switch of the
 * system's dark mode.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarStyleService {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly document = inject(DOCUMENT);

  private shownPage: Element | null = null;
  private openMenu: Element | null = null;
  private lastStyle: StatusBarStyle | null = null;

  /**
   * Starts following from the first page on; sets styles only in the native shell, once the
   * platform is ready. Gives the function that stops it.
   */
  start(): () => void {
    const native = this.platform.ready().then(() => NativeShell.canCallPlugin(this.platform));
    const update = () => void native.then((inShell) => inShell && this.apply());
    const onPageEntered = (event: Event) => {
      this.shownPage = event.target as Element;
      update();
    };
    const onMenuOpening = (event: Event) => {
      this.openMenu = event.target as Element;
      update();
    };
    const onMenuClosed = (event: Event) => {
      if (event.target === this.openMenu) this.openMenu = null;
      update();
    };
    const darkMode = this.document.defaultView?.matchMedia('(prefers-color-scheme: dark)');
    const listeners: [EventTarget | undefined, string, (event: Event) => void, boolean][] = [
      // Ionic announces a page's arrival to the page alone: heard on the way down to it.
      [this.document, 'ionViewDidEnter', onPageEntered, true],
      [this.document, 'ionWillOpen', onMenuOpening, false],
      [this.document, 'ionDidOpen', onMenuOpening, false],
      [this.document, 'ionDidClose', onMenuClosed, false],
      [darkMode, 'change', update, false],
    ];
    for (const [target, type, listener, capture] of listeners) {
      target?.addEventListener(type, listener, capture);
    }
    // Started once the platform is ready, maybe after the first page has come in: the page shown
    // is the newest in the stack that is not hidden.
    const pages = this.document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)',
    );
    this.shownPage = [...pages].at(-1) ?? null;
    update();
    return () => {
      for (const [target, type, listener, capture] of listeners) {
        target?.removeEventListener(type, listener, capture);
      }
    };
  }

  private apply(): void {
    const style = statusBarStyleFor(this.topTextColour());
    if (style === this.lastStyle) return;
    this.lastStyle = style;
    void this.statusBar.setStyle(style);
  }

  /** The text colour of the top bar of what is shown; before any page, the document's own. */
  private topTextColour(): string {
    const shown = this.openMenu ?? this.shownPage ?? this.document.body;
    const bar = shown.querySelector('ion-header ion-toolbar') ?? shown;
    return getComputedStyle(bar).color;
  }
}
