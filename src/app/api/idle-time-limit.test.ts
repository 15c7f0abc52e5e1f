import { Subject, timeout, TimeoutError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { idleTimeLimit } from './idle-time-limit';
import { recordOutcome } from './testing/record-outcome';

describe('idleTimeLimit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { case: 'without notifications', notifyAt: [], failsAt: 1000 },
    { case: 'restarted by each notification', notifyAt: [400, 1200], failsAt: 2200 },
  ])('fails $case once the limit has passed since the last', ({ notifyAt, failsAt }) => {
    const source = new Subject<number>();
    const outcome = recordOutcome(source.pipe(idleTimeLimit(1000)));

    let now = 0;
    for (const at of notifyAt) {
      vi.advanceTimersByTime(at - now);
      now = at;
      source.next(at);
    }
    vi.advanceTimersByTime(failsAt - now - 1);
    expect(outcome.failed).toBe(false);
    vi.advanceTimersByTime(1);

    expect(outcome.values).toEqual(notifyAt);
    expect(outcome.error).toBeInstanceOf(TimeoutError);
    expect(source.observed).toBe(false);
  });

  it('runs out before a limit of the same length further down the chain', () => {
    const source = new Subject<string>();
    const marker = new Error('the limit further down');
    const outcome = recordOutcome(
      source.pipe(idleTimeLimit(1000), timeout({ each: 1000, with: () => Promise.reject(marker) })),
    );

    source.next('sent');
    vi.advanceTimersByTime(1000);

    expect(outcome.error).toBeInstanceOf(TimeoutError);
  });

  it('stops its timer when the source ends', () => {
    const source = new Subject<string>();
    const outcome = recordOutcome(source.pipe(idleTimeLimit(1000)));

    source.complete();
    vi.advanceTimersByTime(5000);

    expect(outcome.completed).toBe(true);
    expect(outcome.failed).toBe(false);
  });
});
