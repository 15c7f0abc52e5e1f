import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, provideStore, State, Store } from '@ngxs/store';
import { Subject } from 'rxjs';

import { ActionProgress } from './action-progress';

class Fetch {
  static readonly type = '[Test] Fetch';
  constructor(readonly answer: Subject<void>) {}
}

class Other {
  static readonly type = '[Test] Other';
}

@State({ name: 'test', defaults: {} })
@Injectable()
class TestState {
  @Action(Fetch)
  fetch(_: unknown, { answer }: Fetch) {
    return answer;
  }

  @Action(Other)
  other(): void {
    // completes at once
  }
}

describe('ActionProgress', () => {
  let store: Store;
  let progress: ActionProgress;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStore([TestState])] });
    progress = TestBed.inject(ActionProgress);
    store = TestBed.inject(Store);
  });

  function fetch(): Subject<void> {
    const answer = new Subject<void>();
    store.dispatch(new Fetch(answer)).subscribe({ error: () => undefined });
    return answer;
  }

  it.each([
    ['succeeded', (answer: Subject<void>) => (answer.next(), answer.complete())],
    ['failed', (answer: Subject<void>) => answer.error({ message: 'nere' })],
  ])('is idle, running while the action runs, then %s', (outcome, settle) => {
    const status = progress.status(Fetch);
    expect(status()).toBe('idle');
    const answer = fetch();
    expect(status()).toBe('running');
    settle(answer);
    expect(status()).toBe(outcome);
  });

  it('follows only the latest dispatch of the type', () => {
    const status = progress.status(Fetch);
    const first = fetch();
    const second = fetch();
    first.error({ message: 'nere' });
    expect(status()).toBe('running');
    second.next();
    second.complete();
    expect(status()).toBe('succeeded');
  });

  it('keeps the types apart', () => {
    const answer = fetch();
    store.dispatch(new Other());
    expect(progress.status(Other)()).toBe('succeeded');
    expect(progress.status(Fetch)()).toBe('running');
    answer.complete();
  });
});
