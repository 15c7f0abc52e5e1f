import { TestBed } from '@angular/core/testing';

import { SLOW_AFTER_MS, SlowNoteComponent } from './slow-note.component';

describe('SlowNoteComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says that it takes longer than usual only once the wait has passed', () => {
    const fixture = TestBed.createComponent(SlowNoteComponent);
    fixture.autoDetectChanges();
    const host = fixture.nativeElement as HTMLElement;

    vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
    TestBed.tick();
    expect(host.textContent?.trim()).toBe('');

    vi.advanceTimersByTime(1);
    TestBed.tick();
    expect(host.textContent?.trim()).toBe('Det tar längre tid än vanligt …');
  });

  it('stops waiting when it is taken away with its spinner', () => {
    const fixture = TestBed.createComponent(SlowNoteComponent);
    fixture.autoDetectChanges();
    const host = fixture.nativeElement as HTMLElement;
    fixture.destroy();

    vi.advanceTimersByTime(SLOW_AFTER_MS);
    expect(host.textContent?.trim()).toBe('');
    expect(fixture.componentInstance['slow']()).toBe(false);
  });
});
