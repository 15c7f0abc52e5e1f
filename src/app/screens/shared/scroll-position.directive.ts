import { afterNextRender, DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** The toolkit's content element, as far as its scroll position goes. */
export type ScrollingContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * Tells each move of the content's scrolling element, however it moved (a finger, a wheel, a
 * scroll from code, a focus move), in the browser's own scroll event. A reaction to it is drawn
 * in the same frame as the scroll; the toolkit's `ionScroll` comes a frame or two later, after
 * the list may already have been tapped where it stood.
 */
@Directive({ selector: 'ion-content[appScrollPosition]' })
export class ScrollPositionDirective {
  /** The scrolling element, after it has moved. */
  readonly scrolled = output<HTMLElement>();

  constructor() {
    const content = inject<ElementRef<ScrollingContent>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(async () => {
      const scroller = await content.getScrollElement();
      if (destroyRef.destroyed) return;
      const onScroll = (): void => this.scrolled.emit(scroller);
      scroller.addEventListener('scroll', onScroll, { passive: true });
      destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
    });
  }
}
