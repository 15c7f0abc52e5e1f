import { Component, computed, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { drawInSteps } from './draw-in-steps';

@Component({
  selector: 'app-stepwise-list',
  template: `@for (item of items().slice(0, drawing.count()); track item) {
    <i>{{ item }}</i>
  }`,
})
class StepwiseList {
  readonly items = signal([...'abcdefg']);
  readonly drawing = drawInSteps(
    computed(() => this.items().length),
    { first: 3, step: 2 },
  );
}

describe('drawInSteps', () => {
  let fixture: ComponentFixture<StepwiseList>;
  let list: StepwiseList;

  const drawnItems = () => (fixture.nativeElement as HTMLElement).textContent;

  /** Once the view is rendered and painted, and has taken in what followed the paint. */
  async function nextPaint(): Promise<void> {
    await fixture.whenStable();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await fixture.whenStable();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(StepwiseList);
    list = fixture.componentInstance;
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  it('draws the first items, then a step after each paint until all are there', async () => {
    expect(drawnItems()).toBe('abc');
    list.drawing.drawRest();
    // Asked twice before a paint, it still adds one step per frame.
    list.drawing.drawRest();
    await fixture.whenStable();
    expect(drawnItems()).toBe('abc');
    expect(list.drawing.allDrawn()).toBe(false);

    await nextPaint();
    expect(drawnItems()).toBe('abcde');
    await nextPaint();
    expect(drawnItems()).toBe('abcdefg');
    expect(list.drawing.allDrawn()).toBe(true);
    await nextPaint();
    expect(list.drawing.count()).toBe(7);
  });

  it('tells all drawn as soon as the list is no longer than what is drawn', async () => {
    expect(list.drawing.allDrawn()).toBe(false);
    list.items.set([...'ab']);
    expect(list.drawing.allDrawn()).toBe(true);
    list.drawing.drawRest();
    await nextPaint();
    expect(list.drawing.count()).toBe(3);
  });

  it('goes on for items added while it draws, and starts over from the first items', async () => {
    list.drawing.drawRest();
    await nextPaint();
    await nextPaint();
    list.items.update((items) => [...items, 'h', 'i']);
    expect(list.drawing.allDrawn()).toBe(false);
    list.drawing.drawRest();
    await nextPaint();
    expect(drawnItems()).toBe('abcdefghi');

    list.items.set([...'pqrstu']);
    list.drawing.restart();
    await fixture.whenStable();
    expect(drawnItems()).toBe('pqr');
    list.drawing.drawRest();
    await nextPaint();
    expect(drawnItems()).toBe('pqrst');
  });

  it('stops with its view', async () => {
    list.drawing.drawRest();
    fixture.destroy();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    expect(list.drawing.count()).toBe(3);
  });
});
