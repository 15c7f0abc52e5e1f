import { ErrorHandler, inject, Injectable } from '@angular/core';

/**
 * The calls of the push and messaging plugins, made only while push works. The first failure is
 * reported and ends push for this run, so a build without Firebase's deployment files (a debug
 * build, say) neither crashes nor fails at every step: the run goes on without push, as in a
 * browser. One instance serves every part of push, so a failure in one ends them all.
 */
@Injectable({ providedIn: 'root' })
export class PushCalls {
  private readonly errorHandler = inject(ErrorHandler);
  /** Set by the first failed call; no call is made after it in this run. */
  private unavailable = false;

  /** The call's answer, or undefined when it was not made or failed. */
  async make<T>(name: string, call: () => Promise<T>): Promise<T | undefined> {
    if (this.unavailable) return undefined;
    try {
      return await call();
    } catch (cause) {
      if (!this.unavailable) {
        this.unavailable = true;
        const reason = cause instanceof Error ? cause.message : String(cause);
        this.errorHandler.handleError(
          new Error(`Push call "${name}" failed, push is off until the next start: ${reason}`, {
            cause,
          }),
        );
      }
      return undefined;
    }
  }
}
