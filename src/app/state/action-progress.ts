import { inject, Injectable, Signal, signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ActionStatus, ActionType } from '@ngxs/store';
import { getActionTypeFromInstance } from '@ngxs/store/plugins';

/** Where the latest dispatch of an action type stands. */
export type ActionProgressStatus = 'idle' | 'running' | 'succeeded' | 'failed';

interface Latest {
  action: unknown;
  readonly status: WritableSignal<ActionProgressStatus>;
}

/**
 * The progress of the latest dispatch of each action type, whoever dispatched it: a screen shows
 * the waiting or failure state of work that started before it existed (the menus fetched at
 * start-up, the news fetched after a school was chosen). Created at start-up, before the first
 * dispatch.
 */
@Injectable({ providedIn: 'root' })
export class ActionProgress {
  private readonly latest = new Map<string, Latest>();

  constructor() {
    inject(Actions)
      .pipe(takeUntilDestroyed())
      .subscribe(({ action, status }) => {
        const entry = this.entry(getActionTypeFromInstance(action) ?? '');
        if (status === ActionStatus.Dispatched) {
          entry.action = action;
          entry.status.set('running');
        } else if (entry.action === action) {
          entry.status.set(status === ActionStatus.Errored ? 'failed' : 'succeeded');
        }
      });
  }

  /** The status of the latest dispatch of `type`; "idle" before the first one. */
  status(type: ActionType): Signal<ActionProgressStatus> {
    return this.entry(type.type).status.asReadonly();
  }

  private entry(type: string): Latest {
    let entry = this.latest.get(type);
    if (!entry) {
      entry = { action: undefined, status: signal('idle') };
      this.latest.set(type, entry);
    }
    return entry;
  }
}
