import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Makes Ionic's `ion-searchbar` usable with a screen reader and a keyboard. It renders its
 * field and clear button with fixed English names ("search text", "reset") and takes no label of
 * its own, so the names are set on its rendered elements whenever they appear or are rendered
 * anew; and its cancel button reacts to the mouse and touch only, so a keyboard activation of it
 * is passed on as the press it waits for.
 */
@Directive({
  selector: 'ion-searchbar[appAccessibleSearchbar]',
  host: { '(click)': 'onClick($event)' },
})
export class AccessibleSearchbarDirective {
  readonly fieldLabel = input.required<string>();
  readonly clearLabel = input.required<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const observer = new MutationObserver(() => this.applyLabels());
    afterNextRender(() => {
      this.applyLabels();
      observer.observe(this.host.nativeElement, {
        childList: true,
        subtree: true,
        attributeFilter: ['aria-label'],
      });
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /** A click without a pointer press (detail 0) comes from Enter or Space on the button. */
  protected onClick(event: MouseEvent): void {
    const cancel =
      event.target instanceof Element ? event.target.closest('.searchbar-cancel-button') : null;
    if (cancel && event.detail === 0) {
      cancel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    }
  }

  private applyLabels(): void {
    const searchbar = this.host.nativeElement;
    label(searchbar.querySelector('input'), this.fieldLabel());
    label(searchbar.querySelector('.searchbar-clear-button'), this.clearLabel());
  }
}

/** Sets the name only when it differs, so that the observer does not wake itself. */
function label(element: Element | null, name: string): void {
  if (element && element.getAttribute('aria-label') !== name) {
    element.setAttribute('aria-label', name);
  }
}
