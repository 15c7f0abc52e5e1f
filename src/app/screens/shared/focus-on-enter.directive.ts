import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationSkipped, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * Moves the focus to the screen's title each time the screen has been navigated to, so that a
 * screen reader announces where the user has landed and the next Tab starts there, not at the top
 * of the document. The app's first screen is left alone. A navigation to the screen already shown
 * (another school from the favourites, "Hem" on the home screen) replaces what it shows: its title
 * takes the focus too. When a side menu is still sliding shut, it hands the focus back to the
 * control that opened it; the title takes it after that.
 */
@Directive({
  selector: '[appFocusOnEnter]',
  host: { tabindex: '-1', class: 'focus-on-enter' },
})
export class FocusOnEnterDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly router = inject(Router);

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Listened for on the document: a page may tell of its entry before its title is drawn.
    const onEnter = (event: Event): void => {
      if (event.target instanceof Node && event.target.contains(this.host.nativeElement)) {
        this.onScreenEntered();
      }
    };
    document.addEventListener('ionViewDidEnter', onEnter, true);
    destroyRef.onDestroy(() => document.removeEventListener('ionViewDidEnter', onEnter, true));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationSkipped),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.onScreenRenewed());
  }

  private onScreenEntered(): void {
    // The screen of the app's first navigation leaves the focus where the browser put it.
    if (!this.router.lastSuccessfulNavigation()?.previousNavigation) return;
    this.focusOnceMenuClosed();
  }

  private onScreenRenewed(): void {
    const page = this.host.nativeElement.closest('ion-router-outlet > *');
    if (page && !page.classList.contains('ion-page-hidden')) this.focusOnceMenuClosed();
  }

  private focusOnceMenuClosed(): void {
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
