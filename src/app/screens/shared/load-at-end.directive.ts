import { DestroyRef, Directive, effect, ElementRef, inject, input } from '@angular/core';

import { afterPaint } from './after-paint';

/**
 * Has an endless scroll that arrives, or is enabled again, while its list is already within its
 * threshold of the end load at once. The toolkit's trigger looks only at the scrolling, so a
 * reader who reached the end before it listened (a fling as the first rows appear, or while a
 * page's cards are still being drawn) would otherwise wait for more rows until scrolling again.
 */
@Directive({ selector: 'ion-infinite-scroll[appLoadAtEnd]' })
export class LoadAtEndDirective {
  /** The trigger's own `disabled`: a disabled one asks for nothing, so a failure waits for a tap. */
  readonly disabled = input(false);

  constructor() {
    const trigger = inject<ElementRef<HTMLIonInfiniteScrollElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    effect(() => {
      if (this.disabled()) return;
      // By the next paint the trigger listens to its list's scrolling, which it starts once
      // connected or enabled.
      afterPaint(() => {
        if (!destroyRef.destroyed) void checkWhereTheListIs(trigger);
      });
    });
  }
}

/**
 * A scroll event has the trigger look at where its list is, as the scrolling would: it fires only
 * within its threshold of the end, and not while it is disabled or waits for its page.
 */
async function checkWhereTheListIs(trigger: HTMLIonInfiniteScrollElement): Promise<void> {
  const content = trigger.closest('ion-content');
  if (!content) return;
  const scroller = await content.getScrollElement();
  scroller.dispatchEvent(new Event('scroll'));
}
