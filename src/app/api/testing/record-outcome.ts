import { Observable, Subscription } from 'rxjs';

/** What a subscriber to an operation has received so far. */
export interface Outcome<T> {
  readonly values: T[];
  failed: boolean;
  error: unknown;
  completed: boolean;
  readonly subscription: Subscription;
}

/** Subscribes to the operation and records what arrives. */
export function recordOutcome<T>(operation: Observable<T>): Outcome<T> {
  const values: T[] = [];
  const outcome: Omit<Outcome<T>, 'subscription'> = {
    values,
    failed: false,
    error: undefined,
    completed: false,
  };
  const subscription = operation.subscribe({
    next: (value) => values.push(value),
    error: (error: unknown) => {
      outcome.failed = true;
      outcome.error = error;
    },
    complete: () => {
      outcome.completed = true;
    },
  });
  return Object.assign(outcome, { subscription });
}
