import {
  afterNextRender,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  Injectable,
} from '@angular/core';

/** Whether a screen has been shown yet: the first one leaves the focus where the browser put it. */
@Injectable({ providedIn: 'root' })
export class ScreensShown {
  count = 0;
}

/**
 * Moves the focus to the screen's title each time the screen has been navigated to, so that a
 * screen reader announces where the user has landed and the next Tab starts there, not at the top
 * of the document. The app's first screen is left alone. When a side menu is still sliding shut,
 * it hands the focus back to the control that opened it; the title takes it after that.
 */
@Directive({
  selector: '[appFocusOnEnter]',
  host: { tabindex: '-1', class: 'focus-on-enter' },
})
export class FocusOnEnterDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly shown = inject(ScreensShown);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // The page element itself, the one the page stack tells of its transitions.
      const page = this.host.nativeElement.closest('ion-router-outlet > *');
      if (!page) return;
      const onEnter = (): void => this.onScreenEntered();
      page.addEventListener('ionViewDidEnter', onEnter);
      destroyRef.onDestroy(() => page.removeEventListener('ionViewDidEnter', onEnter));
    });
  }

  private onScreenEntered(): void {
    if (this.shown.count++ === 0) return;
    const closingMenu = document.querySelector('ion-menu.show-menu');
    if (closingMenu) {
      // The menu keeps the focus inside itself until its close event has been handled.
      const afterClose = () => queueMicrotask(() => this.focus());
      closingMenu.addEventListener('ionDidClose', afterClose, { once: true });
    } else {
      this.focus();
    }
  }

  private focus(): void {
    this.host.nativeElement.focus({ preventScroll: true });
  }
}
