import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { afterNextPaint } from './after-paint';

const painted: string[] = [];

@Component({ selector: 'app-painting', template: 'bild' })
class Painting {
  constructor() {
    afterNextPaint(() => painted.push('målad'));
  }
}

/** Once the browser has drawn a frame and run the task queued from it. */
const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('afterNextPaint', () => {
  beforeEach(() => (painted.length = 0));

  it('calls back once the first render has been painted, not before', async () => {
    const fixture = TestBed.createComponent(Painting);
    expect(painted).toEqual([]);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('bild');
    expect(painted).toEqual([]);
    await nextPaint();
    expect(painted).toEqual(['målad']);
  });

  it('does not call back for a view gone before the paint', async () => {
    const fixture = TestBed.createComponent(Painting);
    await fixture.whenStable();
    fixture.destroy();
    await nextPaint();
    await nextPaint();
    expect(painted).toEqual([]);
  });
});
