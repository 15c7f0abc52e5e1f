/*
 * Renders the school card alone and checks its titles, its picture and the choice it emits. Each
 * case passes a raw record to `render`, which draws the card and returns the unit, the element, a
 * text reader and an array that fills as the card emits.
 */
import { TestBed } from '@angular/core/testing';

import { Unit } from '../../models/unit';
import { UnitCardComponent } from './unit-card.component';

describe('UnitCardComponent', () => {
  function render(record: Record<string, unknown>) {
    const fixture = TestBed.createComponent(UnitCardComponent);
    const unit = new Unit(record);
    // The input is required and the template reads it, so it has to be set before the first change
    // detection.
    fixture.componentRef.setInput('unit', unit);
    fixture.detectChanges();
    const emitted: Unit[] = [];
    fixture.componentInstance.select.subscribe((value) => emitted.push(value));
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    return { unit, element, emitted, text };
  }

  // The primary picture stands second, so a card that simply took the first one would fail.
  const school = {
    uuid: 's-1',
    title: 'ängsskolan',
    parent: { uuid: 'd-1', title: 'södra skolområdet', type: 'business' },
    media: [
      { uuid: 'm-1', url: 'https://media.example.test/m-1', primary: false },
      { uuid: 'm-2', url: 'https://media.example.test/m-2', primary: true },
    ],
  };

  it('shows district and title with capitalised words over the primary picture at height 800', () => {
    const { element, text } = render(school);
    expect(text('.district')).toBe('Södra Skolområdet');
    expect(text('.title')).toBe('Ängsskolan');
    expect(text('button')).toBe('Välj');
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      'https://media.example.test/m-2?h=800',
    );
  });

  it('shows an empty district line and no picture for a school without parent or media', () => {
    const { element, text } = render({ uuid: 's-2', title: 'Hagaskolan' });
    expect(text('.district')).toBe('');
    expect(text('.title')).toBe('Hagaskolan');
    expect(element.querySelector('img')).toBeNull();
  });

  it.each(['button', '.title', 'img'])('emits the school once for a tap on %s', (target) => {
    // Clicks bubble to the listener on the host; a second listener on the button would put two
    // entries in `emitted`.
    const { unit, element, emitted } = render(school);
    (element.querySelector(target) as HTMLElement).click();
    expect(emitted).toEqual([unit]);
  });
});
