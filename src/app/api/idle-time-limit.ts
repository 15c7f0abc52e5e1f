import {
  asyncScheduler,
  MonoTypeOperatorFunction,
  Observable,
  SchedulerLike,
  Subscription,
  TimeoutError,
} from 'rxjs';

/**
 * Fails with a `TimeoutError`, and unsubscribes from the source, when `limitMs` pass after the
 * subscription or the last notification without a further one. Unlike rxjs `timeout`, the timer is
 * restarted before a notification is passed on, so a limit of the same length further down the
 * chain runs out after this one.
 */
export function idleTimeLimit<T>(
  limitMs: number,
  scheduler: SchedulerLike = asyncScheduler,
): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let timer: Subscription | undefined;
      const restart = (): void => {
        timer?.unsubscribe();
        timer = scheduler.schedule(() => subscriber.error(new TimeoutError()), limitMs);
      };
      restart();
      const subscription = source.subscribe({
        next: (value) => {
          restart();
          subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        timer?.unsubscribe();
        subscription.unsubscribe();
      };
    });
}
