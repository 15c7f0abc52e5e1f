import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Marks a scrolling area inside a screen's own: the toolkit makes every such area outside a menu
 * a `main` landmark, and a screen has one main. The role is taken off whenever the toolkit sets it.
 */
@Directive({ selector: 'ion-content[appInnerContent]' })
export class InnerContentDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const dropMainRole = (): void => {
      if (element.getAttribute('role') === 'main') element.removeAttribute('role');
    };
    const observer = new MutationObserver(dropMainRole);
    observer.observe(element, { attributes: true, attributeFilter: ['role'] });
    dropMainRole();
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
