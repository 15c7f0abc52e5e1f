import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { SearchbarComponent } from '../shared/searchbar.component';
import { AccessibleSearchbarDirective } from './accessible-searchbar.directive';

@Component({
  imports: [SearchbarComponent, AccessibleSearchbarDirective],
  template: `<ion-searchbar
    appAccessibleSearchbar
    fieldLabel="Sök skola"
    clearLabel="Rensa sökfältet"
    showCancelButton="always"
    cancelButtonText="Avbryt"
    (ionCancel)="cancelled = cancelled + 1"
  />`,
})
class SearchbarHost {
  cancelled = 0;
}

describe('AccessibleSearchbarDirective', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  async function render() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    const fixture = TestBed.createComponent(SearchbarHost);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await settle();
    const searchbar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
    return { host: fixture.componentInstance, searchbar };
  }

  it('names the field and its clear button, and keeps the names when Ionic renders anew', async () => {
    const { searchbar } = await render();
    const field = () => searchbar.querySelector('input');
    const clear = () => searchbar.querySelector('.searchbar-clear-button');
    expect(field()?.getAttribute('aria-label')).toBe('Sök skola');
    expect(clear()?.getAttribute('aria-label')).toBe('Rensa sökfältet');

    // As a render of Ionic that brought its own names back would.
    field()?.setAttribute('aria-label', 'search text');
    clear()?.setAttribute('aria-label', 'reset');
    await settle();
    expect(field()?.getAttribute('aria-label')).toBe('Sök skola');
    expect(clear()?.getAttribute('aria-label')).toBe('Rensa sökfältet');
  });

  it.each([
    ['Enter or Space (a click without a press)', 0, 1],
    ['a pointer, whose press Ionic handles itself', 1, 0],
  ])('cancels once for %s', async (_, detail, cancellations) => {
    const { host, searchbar } = await render();
    const cancel = searchbar.querySelector('.searchbar-cancel-button')!;
    cancel.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
    expect(host.cancelled).toBe(cancellations);
  });
});
